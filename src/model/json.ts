import * as v from 'valibot';

// The value kinds of the wire models. A value of another kind is an error, even under a key the
// module never uses; null reads like a missing key.

/** A JSON object. valibot's own object schema would take an array as well. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
      (issue) => `Invalid type: Expected object but received ${issue.received}`,
    ),
    v.object(entries),
  );
}

export const text = v.nullish(v.string());
export const integer = v.nullish(v.pipe(v.number(), v.integer()));
export const number = v.nullish(v.number());
export const truth = v.nullish(v.boolean());
export const anything = v.optional(v.unknown());

/** A list read element by element; a missing list reads as empty. */
export function list<S extends v.GenericSchema>(element: S) {
  return v.optional(
    v.pipe(
      v.nullable(v.array(element)),
      v.transform((items) => items ?? []),
    ),
    () => [],
  );
}

/** A value of an optional key as the model keeps it: absent is null. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}
