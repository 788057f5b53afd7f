// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ADDRESS_FIELD_NAMES } from '../journey/delivery';

/**
 * Resolves to src/, the parent of this file's folder, as a plain path because the scan joins file
 * names onto it as text.
 */
const srcDir = fileURLToPath(new URL('..', import.meta.url));
const langDir = new URL('../../public/assets/lang/', import.meta.url);

/**
 * A missing or malformed file throws while this test file loads, so none of its tests run. A key
 * written twice goes unnoticed, as JSON.parse keeps the last value.
 */
function readLanguage(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`${code}.json`, langDir), 'utf8')) as Record<string, unknown>;
}

const files = { en: readLanguage('en'), zh: readLanguage('zh') };
const languages = Object.entries(files);

// Whole string literals that name a translation key; keys formed at run time (single_/plural_) are lower case.
const KEY_LITERAL =
  /(['"`])((?:TITLE|DESCRIPTION|DESCIPRTION|MESSAGE|BUTTON|DIALOG|ERROR_TITLE|ERROR_MESSAGE|HINTS|HINT|STATEMENT|OPTION|IMPORTANT_NOTES|NEW_IMPORTANT_NOTES|WARNING_MESSAGE|BANNER|PORT_IN_INSTRUCTION)_[A-Z0-9_]+|ADDRESS_FORMAT|STATE_WAITING|UNEXPECTED_EXCEPTION|INVALID_DOC_NUM_MESSAGE)\1/g;

/** Every key named in the module's own sources (tests excluded), with the files naming it. */
function keysUsedByCode(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  // Paths come back relative to src/. Tests are left out, so a key named only in a test does not
  // count as used.
  const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
    (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path),
  );
  for (const path of sources) {
    const text = readFileSync(`${srcDir}/${path}`, 'utf8');
    // Group 1 is the opening quote, which must also close the literal, and group 2 is the key. The
    // pattern object can serve file after file, since matchAll works on a copy of it.
    for (const match of text.matchAll(KEY_LITERAL)) {
      const key = match[2]!;
      // A file that names a key twice is listed twice.
      used.set(key, [...(used.get(key) ?? []), path]);
    }
  }
  return used;
}

/**
 * Sorted, so that the languages may order their words differently; repeats stay, so a placeholder
 * used twice in one text must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

describe('translation files', () => {
  it('hold exactly the same keys in both languages', () => {
    expect(Object.keys(files.zh).sort()).toEqual(Object.keys(files.en).sort());
  });

  it.each(languages)('%s: keys sorted, every value a non-empty text that is not its key', (_code, texts) => {
    const keys = Object.keys(texts);
    // The plain sort compares character codes, so capitals come before lower case: TITLE_HKID
    // stands ahead of single_day.
    expect(keys).toEqual([...keys].sort());
    // Collects the offending pairs, so that a failure prints each key with its text.
    const faults = Object.entries(texts).filter(
      ([key, value]) => typeof value !== 'string' || value === '' || value === key,
    );
    expect(faults).toEqual([]);
  });

  it('use the same placeholders in both languages for every key', () => {
    // A key absent from the Chinese file counts as a text without placeholders.
    const differing = Object.keys(files.en).filter(
      (key) =>
        placeholders(String(files.en[key])).join() !== placeholders(String(files.zh[key] ?? '')).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(languages)(
    '%s: ADDRESS_FORMAT names each delivery field once, and nothing else',
    (_code, texts) => {
      // Both lists are sorted and compared whole, so a field left out, named twice or unknown
      // fails.
      expect(placeholders(String(texts.ADDRESS_FORMAT))).toEqual([...ADDRESS_FIELD_NAMES].sort());
    },
  );

  it.each(languages)('%s: keeps the document titles the back end reads as type codes', (_code, texts) => {
    expect(texts.TITLE_HKID).toBe('HKID');
    expect(texts.TITLE_PASSPORT).toBe('Passport');
  });

  it.each(languages)('%s: has a single_ and a plural_ text for every plan unit', (_code, texts) => {
    // Cuts the prefix off, so single_day and plural_day both give day and the two lists can be
    // compared.
    const units = (prefix: string) =>
      Object.keys(texts)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length))
        .sort();
    expect(units('single_')).toEqual(units('plural_'));
    // Without this, two empty lists would pass the comparison above.
    expect(units('single_')).toEqual(expect.arrayContaining(['day', 'month', 'year']));
  });
});

describe('keys the code uses', () => {
  // Scanned once, while the tests are being declared, and shared by the tests below.
  const used = keysUsedByCode();

  it('finds the keys in the sources', () => {
    // An empty scan would let the next test pass with nothing checked.
    expect(used.size).toBeGreaterThan(0);
  });

  it.each(languages)('all exist in %s', (_code, texts) => {
    // Each missing key is reported with the files that name it.
    const missing = [...used]
      .filter(([key]) => !(key in texts))
      .map(([key, paths]) => `${key} (${paths.join(', ')})`);
    expect(missing).toEqual([]);
  });
});
