/*
 * Checks that back-end addresses and terms pages follow the production or test variant, and how a
 * brand address is put together from base, path and query. Constant is one shared object whose
 * isProduction flag is read at each call, so tests set the flag before asking, and the value from
 * the build is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from './Constant';
import { buildSettings } from './settings';

const production = Constant.isProduction;
// The void matters: Vitest takes a function returned from beforeEach as a cleanup to call, and a
// spy is a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => void (Constant.isProduction = production));

describe('Constant', () => {
  it('picks the variant in force at each call', () => {
    Constant.isProduction = false;
    expect(Constant.getMNPEndPoint('otp/email/a')).toBe(
      `${buildSettings.VITE_HTTP_END_POINT_UAT}otp/email/a`,
    );
    expect(Constant.getZemblosimEndPoint()).toBe(buildSettings.VITE_HTTP_ZEMBLOSIM_END_POINT_UAT);
    // Flipping the flag is enough, as both variants are held side by side and chosen at each call.
    Constant.isProduction = true;
    expect(Constant.getMNPEndPoint('otp/email/a')).toBe(`${buildSettings.VITE_HTTP_END_POINT}otp/email/a`);
    expect(Constant.getZemblosimEndPoint()).toBe(buildSettings.VITE_HTTP_ZEMBLOSIM_END_POINT);
  });

  it.each([
    ['MNP_TNC', 'en', '/zbsmw/pages/tnc/mnp_tnc.html'],
    ['MNP_TNC', 'zh', '/zbsmw/pages/tnc/mnp_tnc.html'],
    ['LINK_MNP_MONTHLY_ZEMBLOSIM_TNC', 'en', '/zbsmw/pages/tnc/mnp_monthly_tnc_e.html'],
    ['LINK_MNP_MONTHLY_ZEMBLOSIM_TNC', 'zh', '/zbsmw/pages/tnc/mnp_monthly_tnc_c.html'],
    ['LINK_ZEMBLOSIM_PRIVACY', 'en', '/zbsmw/pages/tnc/android_privacy_e.html'],
    ['LINK_ZEMBLOSIM_PRIVACY', 'zh', '/zbsmw/pages/tnc/android_privacy_c.html'],
    [
      'LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT',
      'en',
      '/zbsweb/personal-information-collection-statement?lang=en',
    ],
    [
      'LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT',
      'zh',
      '/zbsweb/personal-information-collection-statement?lang=zh',
    ],
  ] as const)('getTNC(%s, %s) is the page %s on the terms host of the variant', (key, language, page) => {
    Constant.isProduction = true;
    // The expected address is resolved from the root of the host, while Constant appends the page
    // to the host setting without its trailing slashes; the two agree only when that setting has
    // no path of its own.
    expect(Constant.getTNC(key, language)).toBe(new URL(page, buildSettings.VITE_TNC_HOST).href);
    Constant.isProduction = false;
    expect(Constant.getTNC(key, language)).toBe(new URL(page, buildSettings.VITE_TNC_HOST_UAT).href);
  });

  it('getTNC reads the language in lower case', () => {
    expect(Constant.getTNC('LINK_ZEMBLOSIM_PRIVACY', 'ZH')).toBe(
      Constant.getTNC('LINK_ZEMBLOSIM_PRIVACY', 'zh'),
    );
    // Two equally wrong addresses would pass the comparison above, so this pins the Chinese page
    // itself.
    expect(Constant.getTNC('LINK_ZEMBLOSIM_PRIVACY', 'zh')).toMatch(/^https:\/\/.+android_privacy_c\.html$/);
  });

  it.each([
    ['https://brand.test/', 'https://brand.test/api/mnp/mrts?token=t'],
    ['http://brand.test/', 'http://brand.test/api/mnp/mrts?token=t'],
    ['https://brand.test/svc/', 'https://brand.test/svc//api/mnp/mrts?token=t'],
    ['http://localhost:5173/', 'http://localhost:5173/api/mnp/mrts?token=t'],
  ])('getUri(%s)', (base, expected) => {
    expect(Constant.getUri(base, 'api/mnp/mrts', { token: 't' }).href).toBe(expected);
  });

  it('getUri never logs the token-carrying address', () => {
    const lines: string[] = [];
    // Replaces the muting from beforeEach with a version that keeps the lines.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    Constant.getUri('https://brand.test/', 'api/mnp/mrts', { token: 'secret' });
    // Also passes when nothing is logged at all.
    expect(lines.join()).not.toContain('secret');
  });
});
