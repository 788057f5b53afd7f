// @vitest-environment node
import { describe, expect, it } from 'vitest';
import addressOptions from '../../public/assets/address_option.json';

interface Option {
  key: string;
  en: string;
  zh: string;
  child?: Option[];
}

/**
 * The cast checks nothing at run time; the tests below are what hold the JSON to this shape.
 */
const tree = addressOptions as Option[];
const root = tree.find((option) => option.key === 'hong_kong');
/**
 * Without a root the lists are empty, so the comparisons below fail with a readable difference
 * instead of an error while the file loads.
 */
const regions = root?.child ?? [];
const districts = regions.flatMap((region) => region.child ?? []);

describe('the address options', () => {
  it('hold the three regions under "hong_kong"', () => {
    expect(regions.map((r) => [r.key, r.en, r.zh])).toEqual([
      ['hong_kong_island', 'Hong Kong Island', '香港島'],
      ['kowloon', 'Kowloon', '九龍'],
      ['new_territories', 'New Territories', '新界'],
    ]);
  });

  it('hold the 18 districts, each under its region, the Islands with the New Territories', () => {
    // Turned into an object, the order of the regions no longer matters, but the districts within
    // each region are still compared in order.
    const byRegion = Object.fromEntries(regions.map((r) => [r.key, (r.child ?? []).map((d) => d.key)]));
    expect(byRegion).toEqual({
      hong_kong_island: ['central_and_western', 'wan_chai', 'eastern', 'southern'],
      kowloon: ['yau_tsim_mong', 'sham_shui_po', 'kowloon_city', 'wong_tai_sin', 'kwun_tong'],
      new_territories: [
        'kwai_tsing',
        'tsuen_wan',
        'tuen_mun',
        'yuen_long',
        'north',
        'tai_po',
        'sha_tin',
        'sai_kung',
        'islands',
      ],
    });
  });

  it('name every option in English and Traditional Chinese, with keys unique across the tree', () => {
    // The root can be undefined, and the type guard drops it so that the rest can be read as
    // options.
    const all = [root, ...regions, ...districts].filter((o): o is Option => o !== undefined);
    for (const option of all) {
      expect(option.en).toMatch(/^[A-Z][A-Za-z ]+$/);
      expect(option.zh).toMatch(/^[\u4e00-\u9fff]+$/);
    }
    // A Set keeps one of each key, so a repeat makes it smaller than the list, even when a
    // district repeats the key of a region.
    expect(new Set(all.map((o) => o.key)).size).toBe(all.length);
  });

  it('give districts no "child" key and only the four keys of an option', () => {
    for (const district of districts) expect(Object.keys(district)).toEqual(['key', 'en', 'zh']);
  });
});
