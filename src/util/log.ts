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

// The masking comes only to a module that prints: silent, it would run nowhere. Lines logged
// before it is in wait for it, in order; none is ever printed unmasked.
const maskingCode = () => import('./masking');
let maskLine: ((line: string, secrets: Iterable<string>) => string) | null = null;
let loading: Promise<void> | null = null;
let unprinted: string[] = [];

/** Fetches the masking; a test calls it to have lines printed at once. */
export function loadMasking(): Promise<void> {
  loading ??= maskingCode().then(
    (code) => {
      maskLine = code.maskLine;
      for (const line of unprinted) console.log(code.maskLine(line, secrets));
      unprinted = [];
    },
    () => {
      // Lines that cannot be masked are not printed; the next line tries again.
      loading = null;
      unprinted = [];
    },
  );
  return loading;
}

/** A value (the session token) cut out of every later line, wherever it turns up. */
export function maskSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

/**
 * The diagnostic console: one plain line per notable step, printed only with diagnostics on and
 * always masked. Picture bytes never belong here: log their length.
 */
export function log(line: string): void {
  if (!enabled) return;
  if (maskLine) {
    console.log(maskLine(line, secrets));
    return;
  }
  unprinted.push(line);
  void loadMasking();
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
