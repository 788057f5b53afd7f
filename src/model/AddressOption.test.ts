/*
 * Checks that address options are parsed strictly through the whole tree, and that an option's
 * name follows the language setting, which these tests change and then remove again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GLOBAL_VALUES_LANGUAGE, GlobalValues } from '../values/GlobalValues';
import { AddressOption } from './AddressOption';

describe('AddressOption', () => {
  afterEach(() => {
    GlobalValues.settingValues.delete(GLOBAL_VALUES_LANGUAGE);
  });

  it.each([
    ['no child key: no children', { key: 'central', en: 'Central' }, null],
    ['an empty child list', { key: 'hk', child: [] }, []],
  ])('reads %s', (_name, json, child) => {
    // Null and an empty list must stay distinct: the first means the key was absent.
    expect(AddressOption.fromJson(json).child).toEqual(child);
  });

  it('reads the tree recursively in file order', () => {
    const tree = AddressOption.fromJson({
      key: 'hong_kong',
      en: 'Hong Kong',
      zh: '香港',
      child: [{ key: 'kln', en: 'Kowloon', child: [{ key: 'ytm', en: 'Yau Tsim Mong' }] }, { key: 'nt' }],
    });
    expect(tree.child?.map((option) => option.key)).toEqual(['kln', 'nt']);
    // Names missing from the JSON become null at every depth, not undefined.
    expect(tree.child?.[0]?.child?.[0]).toEqual({ key: 'ytm', en: 'Yau Tsim Mong', zh: null, child: null });
  });

  // One bad node, however deep, rejects the whole tree.
  it.each([
    ['a numeric key deep in the tree', { child: [{ child: [{ key: 1 }] }] }],
    ['a child that is not an object', { child: ['kln'] }],
    ['a child object instead of a list', { child: {} }],
    ['a numeric name', { en: 1 }],
  ])('refuses %s', (_name, json) => {
    expect(() => AddressOption.fromJson(json)).toThrow();
  });

  it('names itself in the language of the setting, without falling back', () => {
    const option = AddressOption.fromJson({ key: 'k', en: 'Central' });
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'zh');
    // The option has only an English name, so Chinese yields null instead of borrowing 'Central'.
    expect(AddressOption.getLang(option)).toBeNull();
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'en');
    expect(AddressOption.getLang(option)).toBe('Central');
    expect(AddressOption.toJson(option)).toEqual({ en: 'Central', zh: null });
  });
});
