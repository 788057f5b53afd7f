/*
 * Checks how result records and language texts are read from plain values: absent keys become
 * null, unknown keys are dropped and a wrong type throws. The reading cases need no set-up, since
 * fromJson works on its argument alone. The language cases go through the settings map in
 * GlobalValues, which is shared by the whole module, so that block has to clear its key after
 * every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GLOBAL_VALUES_LANGUAGE, GlobalValues } from '../../values/GlobalValues';
import { GenericResponse, Status } from './GenericResponse';
import { GenericLanguage, Language } from './Language';

describe('Status', () => {
  // Absent and null keys end in the same record, so later code has one empty form to test for; the
  // unknown "extra" is dropped without an error.
  it.each([
    [
      { code: 0, description: 'OK', reference: 'R1' },
      { code: 0, description: 'OK', reference: 'R1' },
    ],
    [{}, { code: null, description: null, reference: null }],
    [
      { code: null, extra: [1] },
      { code: null, description: null, reference: null },
    ],
  ])('reads %j', (json, expected) => {
    expect(Status.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a code as text', { code: '0' }],
    ['a fractional code', { code: 1.5 }],
    ['a numeric description', { description: 1 }],
    ['a numeric reference', { reference: 7 }],
    ['an array', []],
    ['null', null],
    ['a text', 'OK'],
  ])('refuses %s', (_name, json) => {
    // The call sits inside a function so that expect can catch the error; called directly, it
    // would end the test before the matcher runs.
    expect(() => Status.fromJson(json)).toThrow();
  });

  it('writes the three keys back', () => {
    expect(Status.toJson({ code: 3, description: null, reference: 'x' })).toEqual({
      code: 3,
      description: null,
      reference: 'x',
    });
  });
});

describe('GenericResponse', () => {
  it('reads the nested status', () => {
    expect(GenericResponse.fromJson({ status: { code: 0 } }).status.code).toBe(0);
  });

  it.each([
    ['no status', {}],
    ['a null status', { status: null }],
    ['a list as status', { status: [] }],
    ['a text as status', { status: '0' }],
    ['a wrongly typed status', { status: { code: true } }],
  ])('refuses %s', (_name, json) => {
    expect(() => GenericResponse.fromJson(json)).toThrow();
  });
});

describe('language choice', () => {
  afterEach(() => {
    // Without this, the last case would run with "ZH" left over from the one before it and would
    // not test an unset language.
    GlobalValues.settingValues.delete(GLOBAL_VALUES_LANGUAGE);
  });

  it.each([
    ['zh', { en: 'Hello', zh: '你好' }, '你好'],
    ['zh', { en: 'Hello', zh: null }, null],
    ['en', { en: 'Hello', zh: '你好' }, 'Hello'],
    ['zh-HK', { en: 'Hello', zh: '你好' }, 'Hello'],
    ['ZH', { en: 'Hello', zh: '你好' }, 'Hello'],
    [undefined, { en: 'Hello', zh: '你好' }, 'Hello'],
  ])('language %s picks from %j', (language, texts, expected) => {
    if (language !== undefined) GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, language);
    expect(GenericLanguage.getLang(texts)).toBe(expected);
    // Both choices get the same pair, so they cannot drift apart: "zh" with a null Chinese text
    // must give null from each, not "Hello".
    expect(Language.getLangDesc({ descEn: texts.en, descZh: texts.zh })).toBe(expected);
  });

  it('reads names and refuses a name of another type', () => {
    expect(GenericLanguage.fromJson({ en: 'A' })).toEqual({ en: 'A', zh: null });
    expect(() => GenericLanguage.fromJson({ zh: 1 })).toThrow();
  });
});
