// The multipart document upload as the back end reads it: text fields first, in a fixed order,
// then up to three PNG pictures, each with its fixed part type and file name.
import type { ReceivedPart } from './http';
import { isPng } from './journal';
import { isCalendarDate, type Parsed } from './orderBody';
import { MOBILE_NUMBER } from './scenario';

/**
 * What parseUpload hands on once the form holds together. poID and email are null when their part
 * was left out, never empty text, and files tells which pictures came, not their bytes.
 */
export interface DocumentUpload {
  poID: string | null;
  cutOverDateStr: string;
  cutOverTime: 1 | 12;
  msisdn: string;
  zembloid: string;
  reupload: boolean;
  email: string | null;
  files: Set<FileField>;
}

type FileField = 'idfile' | 'signfile' | 'jacketfile';

// The identity photo is a PNG too; its part has always been labelled as JPEG.
const FILES: readonly { name: FileField; contentType: string; filename: string }[] = [
  { name: 'idfile', contentType: 'image/jpeg', filename: 'filename.jpg' },
  { name: 'signfile', contentType: 'image/png', filename: 'filename.png' },
  { name: 'jacketfile', contentType: 'image/png', filename: 'filename.png' },
];

const REQUIRED_FIELDS = ['cutOverDateStr', 'cutOverTime', 'msisdn', 'zembloid', 'reupload'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The text a template writes for a value it did not have: never a value of its own. */
const MISSING_VALUE_TEXTS = ['null', 'undefined'];

/**
 * Stops at the first fault. Faults in the shape of the form come first and carry wire: true;
 * faults in the content of a well-shaped form follow with wire: false.
 */
export function parseUpload(parts: readonly ReceivedPart[]): Parsed<DocumentUpload> {
  const wrongForm = (description: string): Parsed<DocumentUpload> => ({ ok: false, description, wire: true });
  const refuse = (description: string): Parsed<DocumentUpload> => ({ ok: false, description, wire: false });
  // Splits the parts at the first picture, so a field sent after it lands in fileParts and is
  // caught just below.
  const firstFile = parts.findIndex((part) => part.kind === 'file');
  const fieldParts = firstFile === -1 ? parts : parts.slice(0, firstFile);
  const fileParts = firstFile === -1 ? [] : parts.slice(firstFile);

  const misplaced = fileParts.find((part) => part.kind === 'field');
  if (misplaced) return wrongForm(`the field ${misplaced.name} must come before the pictures`);

  const names = fieldParts.map((part) => part.name);
  // The optional names are expected only where they may stand, poID first and email last. Anywhere
  // else they break the comparison, as a missing, repeated or unknown field does.
  const expected = [
    ...(names[0] === 'poID' ? ['poID'] : []),
    ...REQUIRED_FIELDS,
    ...(names.at(-1) === 'email' ? ['email'] : []),
  ];
  if (names.length !== expected.length || names.some((name, i) => name !== expected[i]))
    return wrongForm(`the form fields must be ${expected.join(', ')} in this order, not ${names.join(', ')}`);
  // Once the names have matched, the required fields are known to be present, so null is a real
  // outcome only for poID and email.
  const value = (name: string) => {
    const part = fieldParts.find((p) => p.name === name);
    return part?.kind === 'field' ? part.value : null;
  };
  for (const part of fieldParts) {
    if (part.kind === 'field' && MISSING_VALUE_TEXTS.includes(part.value))
      return wrongForm(`${part.name} is the text "${part.value}"; a field without a value is left out`);
  }

  const poID = value('poID');
  if (poID === '') return wrongForm('poID is the empty text; it is left out when there is none');
  const email = value('email');
  if (email === '') return wrongForm('email is the empty text; it is left out when there is none');
  // Compared as text, so that only these two spellings pass: 01 or 12:00 is refused instead of
  // being read as a number.
  const cutOverTime = value('cutOverTime');
  if (cutOverTime !== '1' && cutOverTime !== '12') return wrongForm('cutOverTime must be 1 or 12');
  const reupload = value('reupload');
  if (reupload !== 'true' && reupload !== 'false') return wrongForm('reupload must be true or false');

  const files = new Set<FileField>();
  let lastIndex = -1;
  for (const part of fileParts) {
    if (part.kind !== 'file') continue;
    const index = FILES.findIndex((f) => f.name === part.name);
    // An unknown name gives index -1, and FILES[-1] is undefined, which the next line catches.
    const spec = FILES[index];
    if (spec === undefined) return wrongForm(`unknown picture ${part.name}`);
    // The index must rise with each picture: signfile (1) then idfile (0) is refused, and so is
    // signfile twice. Gaps are fine, so idfile then jacketfile (0, 2) passes.
    if (index <= lastIndex)
      return wrongForm('the pictures must be idfile, signfile, jacketfile in this order, each once');
    lastIndex = index;
    if (part.contentType !== spec.contentType)
      return wrongForm(`${part.name} must be sent as ${spec.contentType}`);
    if (part.filename !== spec.filename) return wrongForm(`${part.name} must be named ${spec.filename}`);
    // A picture that was not sent is no fault here; it is just absent from the set, and the caller
    // can judge whether the order needs it.
    files.add(spec.name);
  }

  const cutOverDateStr = value('cutOverDateStr') ?? '';
  if (!isCalendarDate(cutOverDateStr)) return refuse('cutOverDateStr must be a date written yyyy-MM-dd');
  const msisdn = value('msisdn') ?? '';
  if (!MOBILE_NUMBER.test(msisdn)) return refuse('msisdn must be an eight-digit mobile number');
  if (email !== null && !EMAIL.test(email)) return refuse('email must be an e-mail address');
  // The bytes are looked at last, so a wrong label, name or order is reported before a wrong
  // picture format.
  const notPng = fileParts.find((part) => part.kind === 'file' && !isPng(part.bytes));
  if (notPng) return refuse(`${notPng.name} is not a PNG picture`);

  return {
    ok: true,
    value: {
      poID,
      cutOverDateStr,
      cutOverTime: cutOverTime === '1' ? 1 : 12,
      msisdn,
      zembloid: value('zembloid') ?? '',
      reupload: reupload === 'true',
      email,
      files,
    },
  };
}
