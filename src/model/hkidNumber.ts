// A Hong Kong identity card number takes the shape "A123456(7)" or "AB123456(7)" while it is typed:
// capitals, the check character put into brackets, anything after the brackets dropped. Whether
// the number belongs to the customer is the back end's to decide; a mistyped check character is
// caught here, at once.

const COMPLETE = /^[A-Z]{1,2}[0-9]{6}\([A0-9]\)$/;
const COMPLETE_THEN_MORE = /^([A-Z]{1,2}[0-9]{6}\([A0-9]\))./;
const CHECK_WITHOUT_BRACKETS = /^([A-Z]{1,2}[0-9]{6})([A0-9])$/;
const CLOSING_BRACKET_MISSING = /^([A-Z]{1,2}[0-9]{6})\([A0-9]$/;
const VALID_BEGINNING = /^(?:[A-Z]{1,2}[0-9]{1,6}|[A-Z]{1,2})$/;
const LONGEST_BEGINNING = /^[A-Z]{1,2}[0-9]{0,6}/;

/** complete: letters, six digits, check character; partial: a valid beginning; foreign: neither. */
export type HkidShape = 'complete' | 'partial' | 'foreign';

/** The text the field shows for what was typed, and its shape. */
export function reshapeHkid(typed: string): { text: string; shape: HkidShape } {
  let text = typed.toUpperCase();
  for (;;) {
    if (COMPLETE.test(text)) return { text, shape: 'complete' };
    let match: RegExpExecArray | null;
    if ((match = COMPLETE_THEN_MORE.exec(text))) {
      text = match[1]!;
    } else if ((match = CHECK_WITHOUT_BRACKETS.exec(text))) {
      text = `${match[1]}(${match[2]})`;
    } else if ((match = CLOSING_BRACKET_MISSING.exec(text))) {
      // The brackets come and go together with the check character.
      text = match[1]!;
    } else if (text === '' || VALID_BEGINNING.test(text)) {
      return { text, shape: 'partial' };
    } else if ((match = LONGEST_BEGINNING.exec(text))) {
      text = match[0];
    } else {
      return { text, shape: 'foreign' };
    }
  }
}

const WITHOUT_BRACKETS = /^([A-Z]{1,2})([0-9]{6})([A0-9])$/;
/** A one-letter number counts as padded with a leading space, which weighs in as 36. */
const PAD = ' ';

function characterValue(char: string): number {
  if (char === PAD) return 36;
  const code = char.charCodeAt(0);
  // Digits weigh their own value, letters A..Z weigh 10..35.
  return code <= 57 ? code - 48 : code - 55;
}

/**
 * Whether a card number in any form the field accepts (lower case, with or without brackets)
 * ends in the check character its letters and digits call for: weights 9 down to 2 over the
 * padded eight characters, and the check makes the weighted sum a multiple of 11 ("A" for 10).
 */
export function hasHkidCheckCharacter(number: string): boolean {
  const match = WITHOUT_BRACKETS.exec(number.toUpperCase().replace(/^(.+)\((.)\)$/, '$1$2'));
  if (!match) return false;
  const [, letters = '', digits = '', check = ''] = match;
  const body = (letters.length === 1 ? PAD : '') + letters + digits;
  let sum = characterValue(check);
  for (let i = 0; i < body.length; i++) sum += characterValue(body.charAt(i)) * (9 - i);
  return sum % 11 === 0;
}
