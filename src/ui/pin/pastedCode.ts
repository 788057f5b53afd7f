import { log } from '../../util/log';
import { masked } from '../../util/masking';

/** The first run of `length` digits in a pasted text, or null when it holds none. */
export function pastedCode(text: string | null, length: number): string | null {
  if (!text) return null;
  const digits = new RegExp(`[0-9]{${length}}`).exec(text);
  if (!digits) {
    // The clipboard may hold anything (a password, say), so its text stays out of the log.
    log(`Clipboard not match (${text.length} characters)`);
    return null;
  }
  log(`Clipboard ${masked(digits[0])}`);
  return digits[0];
}
