// A Hong Kong identity card number takes the shape "A123456(7)" or "AB123456(7)" while it is typed:
// capitals, the check character put into brackets, anything after the brackets dropped. Its
// validity is the back end's to decide; only the shape is kept here.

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
