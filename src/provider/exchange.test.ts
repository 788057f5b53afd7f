/*
 * Checks that a value put into a path stays one encoded segment, and that an operation's address
 * is built on the endpoint in force.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constant } from '../values/Constant';
import { endpointUrl, pathSegment } from './exchange';

describe('path values', () => {
  // A copy, because a case below assigns to the shared Constant object; afterEach puts both fields
  // back so that later cases do not inherit them.
  const saved = { ...Constant };
  afterEach(() => {
    Constant.isProduction = saved.isProduction;
    Constant.HTTP_END_POINT_UAT = saved.HTTP_END_POINT_UAT;
  });

  it.each([
    ['a.b-c_d@example.com', 'a.b-c_d%40example.com'],
    ['012345', '012345'],
    ['a/../../admin', 'a%2F..%2F..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['護照', '%E8%AD%B7%E7%85%A7'],
  ])('%s becomes the one segment %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each(['.', '..', ''])('refuses "%s", which no encoding keeps a segment of its own', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });

  it('appends the path to the endpoint in force, port kept', () => {
    Constant.isProduction = false;
    Constant.HTTP_END_POINT_UAT = 'http://127.0.0.1:4010/zbsmw/mnpapi/v1/';
    const email = 'a/b@example.com';
    // The slash inside the email must arrive as %2F; left as it is, it would split the value into
    // two segments.
    expect(endpointUrl('getEmailOTP', { language: 'zh', email }).toString()).toBe(
      'http://127.0.0.1:4010/zbsmw/mnpapi/v1/otp/email/zh/a%2Fb%40example.com',
    );
  });

  it('refuses to leave a path value out', () => {
    expect(() => endpointUrl('verifyEmailToken', { email: 'a@example.com' })).toThrow(/\{code\}/);
  });
});
