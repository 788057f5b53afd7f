// Personal data and the session token starred out of diagnostic lines (log.ts prints them).

const EMAIL = /([A-Za-z0-9._%+-])[A-Za-z0-9._%+-]*(@|%40)([A-Za-z0-9.-]+\.[A-Za-z]{2,})/g;
// A Hong Kong identity number, with its check digit in brackets, plain or percent-encoded.
const HKID = /\b([A-Z])[A-Z]?\d{6}(?:\(|%28)?[0-9A](?:\)|%29)?(?![0-9A-Za-z])/g;
// Six digits and more: one-time codes, phone numbers (with or without 852), passport and SIM digits;
// not a count of characters or bytes.
const DIGITS = /(?<!\d)\d{6,}(?!\d)(?! ?(?:characters|bytes)\b)/g;
// A name or address in a JSON text (an order, a profile): the value, escapes and all.
const NAMED_VALUE = /("(?:name|customerName|address)"\s*:\s*")((?:[^"\\]|\\.)*)"/g;
const BEARER = /(Bearer\s+)\S+/gi;
const TOKEN_PARAMETER = /([?&](?:token|session)=)[^&\s]+/gi;

/**
 * The value with all but its first `keep` characters starred; an e-mail address keeps the first
 * letter and its domain (`r***@example.com`). For values a line shows in part, such as digits as
 * they are typed, which the line masking could not recognise.
 */
export function masked(value: string, keep = 0): string {
  const at = value.indexOf('@');
  if (at > 0) return `${value[0]}***${value.slice(at)}`;
  return value.slice(0, keep) + '*'.repeat(Math.max(0, value.length - keep));
}

/** A diagnostic line as it may be printed: personal data and the given secrets starred out. */
export function maskLine(line: string, secrets: Iterable<string> = []): string {
  let out = line;
  for (const secret of secrets) out = out.split(secret).join('[hidden]');
  return out
    .replace(BEARER, '$1[hidden]')
    .replace(TOKEN_PARAMETER, '$1[hidden]')
    .replace(NAMED_VALUE, (_m, key: string, value: string) => `${key}${masked(value, 1)}"`)
    .replace(EMAIL, (_m, first: string, at: string, domain: string) => `${first}***${at}${domain}`)
    .replace(HKID, (m, letter: string) => letter + '*'.repeat(m.length - 1))
    .replace(DIGITS, (digits) => masked(digits, digits.length >= 8 ? 4 : 0));
}
