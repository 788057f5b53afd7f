import { hasHkidCheckCharacter, reshapeHkid } from './hkidNumber';

/**
 * One identity document type: the code stored with the form and sent in the order (a host's
 * translation may retitle it, never recode it), its title, its photo frame, how a typed number is
 * kept in shape and checked before the back end is asked, how the check request names it, and the
 * upload path its documents go to.
 */
interface DocumentTypeRule<Code extends string> {
  code: Code;
  titleKey: string;
  photo: 'hkid' | 'passport';
  /** The text kept of what was typed; not checkable: not a number of this type, never sent. */
  reshape(typed: string): { text: string; checkable: boolean };
  /** A whole number whose own check fails: said at once, no back end could accept it. */
  mistyped(number: string): boolean;
  /** A number the back end could not accept as it stands. */
  incomplete(number: string): boolean;
  /** The document check's type and number as the back end reads them. */
  query(number: string): { docType: string; docID: string };
  uploadPath: string;
}

const HKID: DocumentTypeRule<'HKID'> = {
  code: 'HKID',
  titleKey: 'TITLE_HKID',
  photo: 'hkid',
  reshape(typed) {
    const { text, shape } = reshapeHkid(typed);
    return { text, checkable: shape !== 'foreign' };
  },
  mistyped: (number) => reshapeHkid(number).shape === 'complete' && !hasHkidCheckCharacter(number),
  incomplete: (number) => reshapeHkid(number).shape !== 'complete',
  // Letters, digits and the check character, without the brackets.
  query(number) {
    const open = number.indexOf('(');
    const check = open < 0 ? undefined : number[open + 1];
    if (check === undefined) throw new Error('HKID number without a check character in brackets');
    return { docType: 'HKID', docID: number.slice(0, open) + check };
  },
  uploadPath: 'hkid',
};

const PASSPORT: DocumentTypeRule<'Passport'> = {
  code: 'Passport',
  titleKey: 'TITLE_PASSPORT',
  photo: 'passport',
  reshape: (typed) => ({ text: typed, checkable: true }),
  mistyped: () => false,
  incomplete: () => false,
  query: (number) => ({ docType: 'PUKR', docID: number }),
  uploadPath: 'passport',
};

/** The document types in the order the list shows them. */
export const DOCUMENT_TYPES = [HKID, PASSPORT] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number]['code'];

export function isDocumentType(value: unknown): value is DocumentType {
  return DOCUMENT_TYPES.some((type) => type.code === value);
}

/** The rule of a stored code, or undefined for a code the module does not know. */
export function documentTypeOf(code: unknown): (typeof DOCUMENT_TYPES)[number] | undefined {
  return DOCUMENT_TYPES.find((type) => type.code === code);
}

/** The re-upload's documents go to the identity card's path, whatever the order's document. */
export const REUPLOAD_DOCUMENT_TYPE: DocumentType = 'HKID';
