/** The diagnostic console: one plain line per notable step. Never pass the session token here. */
export function log(line: string): void {
  console.log(line);
}

/** Text form of any value for a diagnostic line (objects as JSON, like the host sees them). */
export function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
