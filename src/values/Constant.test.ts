import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from './Constant';

const production = Constant.isProduction;
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => void (Constant.isProduction = production));

describe('Constant', () => {
  it('picks the variant in force at each call', () => {
    Constant.isProduction = false;
    expect(Constant.getMNPEndPoint('otp/email/a')).toBe(`${Constant.HTTP_END_POINT_UAT}otp/email/a`);
    expect(Constant.getTNC('MNP_TNC', 'en')).toBe(Constant.TNC_MAPPING_UAT.get('MNP_TNC')!.get('en'));
    Constant.isProduction = true;
    expect(Constant.getMNPEndPoint('otp/email/a')).toBe(`${Constant.HTTP_END_POINT}otp/email/a`);
    expect(Constant.getZemblosimEndPoint()).toBe(Constant.HTTP_ZEMBLOSIM_END_POINT);
  });

  it('getTNC reads the language in lower case', () => {
    expect(Constant.getTNC('LINK_ZEMBLOSIM_PRIVACY', 'ZH')).toBe(
      Constant.getTNC('LINK_ZEMBLOSIM_PRIVACY', 'zh'),
    );
    expect(Constant.getTNC('LINK_ZEMBLOSIM_PRIVACY', 'zh')).toMatch(/^https:\/\/.+android_privacy_c\.html$/);
  });

  it.each([
    ['https://brand.test/', 'https://brand.test/api/mnp/mrts?token=t'],
    ['http://brand.test/', 'http://brand.test/api/mnp/mrts?token=t'],
    ['https://brand.test/svc/', 'https://brand.test/svc//api/mnp/mrts?token=t'],
    ['http://localhost:5173/', 'http://localhost:5173/api/mnp/mrts?token=t'],
  ])('getUri(%s)', (base, expected) => {
    expect(Constant.getUri(base, { token: 't' }).href).toBe(expected);
  });

  it('getUri never logs the token-carrying address', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    Constant.getUri('https://brand.test/', { token: 'secret' });
    expect(lines.join()).not.toContain('secret');
  });
});
