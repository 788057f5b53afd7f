import { buildSettings } from '../values/settings';

/**
 * Whether diagnostic lines are printed at all: the build may turn them on, and so may the host,
 * by loading the module with `diagnostics=on` in its address. A release WebView may forward its
 * console to the host's own logs, so the default is silence.
 */
export function diagnosticsRequested(buildSetting: string, search: string): boolean {
  return buildSetting === 'true' || new URLSearchParams(search).get('diagnostics') === 'on';
}

let enabled = diagnosticsRequested(
  buildSettings.VITE_DIAGNOSTICS,
  typeof location === 'undefined' ? '' : location.search,
);

/** For tests of what a silent module prints. */
export function setDiagnostics(on: boolean): void {
  enabled = on;
}

const secrets = new Set<string>();

/** A value (the session token) cut out of every later line, wherever it turns up. */
export function maskSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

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

/** A diagnostic line as it may be printed: personal data and the session token starred out. */
export function maskLine(line: string): string {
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

/**
 * The diagnostic console: one plain line per notable step, printed only with diagnostics on and
 * always masked. Picture bytes never belong here: log their length.
 */
export function log(line: string): void {
  if (enabled) console.log(maskLine(line));
}

/** Text form of any value for a diagnostic line (objects as JSON, like the host sees them). */
export function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
    return JSON.stringify(value) ?? String(value);
  } catch {
    return shapeOf(value);
  }
}

/** What kind of value something is, without touching its contents (which may throw or be personal). */
export function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return `a ${typeof value}`;
  try {
    return Array.isArray(value) ? 'an array' : 'an object';
  } catch {
    // A revoked proxy throws even here.
    return 'an object';
  }
}

/** The text of anything thrown, for a diagnostic line (never for the customer). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
