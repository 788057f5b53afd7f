import { GlobalValues } from '../values/GlobalValues';

// The journey's shared map, reached only by the record modules beside this one: they keep the keys
// the host, the log lines and the order see, and hand typed values to everyone else.

export const shared = (): Map<string, unknown> => GlobalValues.shareValues;

/** A stored text, or null when absent or not a text. */
export const textAt = (key: string): string | null => GlobalValues.shareText(key);

/** Sets the key to the value, or removes it for undefined. */
export function putAt(key: string, value: unknown): void {
  if (value === undefined) shared().delete(key);
  else shared().set(key, value);
}

export function dropAt(...keys: string[]): void {
  keys.forEach((key) => shared().delete(key));
}
