// The Hong Kong identity card check character, as the Immigration Department's rule defines it:
// a one-letter prefix counts as a leading space (value 36), letters are A=10 .. Z=35, the eight
// characters are weighted 9 down to 2, and the check is (11 - sum mod 11) mod 11, where 10 is "A".

const HKID_AS_SENT = /^([A-Z]{1,2})([0-9]{6})([0-9A])$/;

function charValue(char: string): number {
  if (char === ' ') return 36;
  if (char >= 'A' && char <= 'Z') return char.charCodeAt(0) - 55;
  return Number(char);
}

/** The check character for a prefix of one or two capital letters and six digits. */
export function hkidCheckCharacter(letters: string, digits: string): string {
  const body = (letters.length === 1 ? ' ' : '') + letters + digits;
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += charValue(body.charAt(i)) * (9 - i);
  const check = (11 - (sum % 11)) % 11;
  return check === 10 ? 'A' : String(check);
}

/** A number as the module sends it: letters, six digits and the check character, no brackets. */
export function isValidHkid(docId: string): boolean {
  const match = HKID_AS_SENT.exec(docId);
  if (!match) return false;
  const [, letters = '', digits = '', check = ''] = match;
  return hkidCheckCharacter(letters, digits) === check;
}
