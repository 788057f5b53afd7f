/*
 * Checks how a customer profile is read from JSON: which fields survive, which of two spellings of
 * an identifier wins, and which bodies are refused. Each case feeds a small object to fromJson,
 * which is enough because the schema lets keys be absent.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileResponse } from './UserProfileResponse';

/**
 * These keys are declared as text in the schema, including ones the model drops. Each yields one
 * refusal case below, so a text key added to the schema needs adding here too.
 */
const TEXT_KEYS = [
  'hkidkyc',
  'addressproofkyc',
  'subscribedwelcomepack',
  'cpbal',
  'aftergraceperiod',
  'sid',
  'result',
  'tier',
  'name',
  'morvokyc',
  'primrt',
  'zembloId',
  'zembloid',
  'zemblosimId',
  'zemblosimid',
];

describe('UserProfileResponse', () => {
  it('reads a full profile, keeping what the module uses', () => {
    const profile = UserProfileResponse.fromJson({
      code: 0,
      description: 'OK',
      zembloId: 'Z1',
      zemblosimId: 'S1',
      age: 31.5,
      maxZembloSimLimitReached: false,
      docType: { any: 'thing' },
      hkidkyc: 'Y',
      mrtlist: [
        { mrt: '61234567', status: 'ACTIVE', iccid: '8985', eSIM: true, ceks: 3 },
        { mrt: '', status: 'PENDING' },
      ],
    });
    // toEqual fails on any extra defined key, so this also proves that age, docType, iccid and the
    // like are dropped. The empty mrt stays '' because only null and undefined become null.
    expect(profile).toEqual({
      code: 0,
      description: 'OK',
      zembloId: 'Z1',
      zemblosimId: 'S1',
      mrtlist: [
        { mrt: '61234567', status: 'ACTIVE' },
        { mrt: '', status: 'PENDING' },
      ],
    });
  });

  it.each([
    ['both spellings: the camel case wins', { zembloId: 'camel', zembloid: 'lower' }, 'camel'],
    ['only the lower case', { zembloid: 'lower' }, 'lower'],
    ['camel case null still wins', { zembloId: null, zembloid: 'lower' }, null],
    ['neither', {}, null],
  ])('brand identifier with %s', (_name, json, expected) => {
    expect(UserProfileResponse.fromJson(json).zembloId).toBe(expected);
    // Reuses the same rows for the second identifier: "zembloId" becomes "zemblosimId" and
    // "zembloid" becomes "zemblosimid".
    const sim = Object.fromEntries(
      Object.entries(json).map(([key, value]) => [key.replace('zemblo', 'zemblosim'), value]),
    );
    expect(UserProfileResponse.fromJson(sim).zemblosimId).toBe(expected);
  });

  it('gives an empty number list without "mrtlist"', () => {
    expect(UserProfileResponse.fromJson({ code: 0 }).mrtlist).toEqual([]);
  });

  it('keeps any kind of code and description', () => {
    expect(UserProfileResponse.fromJson({ code: 401, description: 'Unauthorised' }).code).toBe(401);
    expect(UserProfileResponse.fromJson({ code: '0', description: ['x'] }).code).toBe('0');
  });

  it.each<[string, unknown]>([
    ...TEXT_KEYS.map((key): [string, unknown] => [`${key} holding a number`, { [key]: 1 }]),
    ['age as text', { age: '30' }],
    ['maxZembloSimLimitReached as text', { maxZembloSimLimitReached: 'true' }],
    ['mrtlist as an object', { mrtlist: {} }],
    ['a number entry that is not an object', { mrtlist: ['61234567'] }],
    ['a numeric mrt', { mrtlist: [{ mrt: 61234567 }] }],
    ['a numeric iccid', { mrtlist: [{ iccid: 1 }] }],
    ['eSIM as text', { mrtlist: [{ eSIM: 'Y' }] }],
    ['a body that is a list', []],
    ['a body that is a text', 'not found'],
  ])('refuses %s', (_name, json) => {
    // One value of the wrong kind is enough to refuse the body, even under a key that is not kept.
    expect(() => UserProfileResponse.fromJson(json)).toThrow();
  });
});
