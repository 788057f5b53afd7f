/*
 * Builds the security headers from deployment settings and checks single directives of the
 * resulting policy. `directives` turns the policy text into a record, so that each test compares
 * one directive's complete source list, order included.
 */
import { describe, expect, it } from 'vitest';
import { securityHeaders } from '../../scripts/contentPolicy';

/**
 * The values overlap on purpose: the www origin is both an endpoint and a named back end, and the
 * api origin is given twice. Stray spaces surround the back ends. Paths must fall away and port
 * 8443 must stay.
 */
const deployment = {
  VITE_HTTP_END_POINT: 'https://www.zemblosim.hk/zbsmw/mnpapi/v1/',
  VITE_HTTP_END_POINT_UAT: 'https://uat.zemblosim.hk:8443/zbsmw/mnpapi/v1/',
  VITE_HTTP_ZEMBLOSIM_END_POINT: 'https://api.zemblosim.hk/',
  VITE_HTTP_ZEMBLOSIM_END_POINT_UAT: 'https://api.zemblosim.hk/',
  VITE_BACK_END_SOURCES: ' https://mnp.partner.example  https://www.zemblosim.hk ',
  VITE_PAYMENT_SOURCES: 'https://pay.provider.example',
  VITE_FRAME_HOSTS: 'https://portal.zemblosim.hk',
};

function directives(settings: Record<string, string>): Record<string, string> {
  const policy = securityHeaders(settings)['Content-Security-Policy']!;
  // Splits at the first space only: "frame-ancestors 'none'" becomes the key frame-ancestors with
  // the value "'none'", and a list of several sources stays one text.
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
}

describe('the content policy of a deployment', () => {
  it('lets the page reach the endpoints and named back ends, once each, with their ports', () => {
    expect(directives(deployment)['connect-src']).toBe(
      "'self' https://www.zemblosim.hk https://uat.zemblosim.hk:8443 https://api.zemblosim.hk https://mnp.partner.example",
    );
  });

  it('frames the payment provider and the back ends, whose return page ends a payment', () => {
    expect(directives(deployment)['frame-src']).toBe(
      "'self' https://pay.provider.example https://www.zemblosim.hk https://uat.zemblosim.hk:8443 https://api.zemblosim.hk https://mnp.partner.example",
    );
  });

  it('is framed only by the named frame hosts, or by nobody', () => {
    expect(directives(deployment)['frame-ancestors']).toBe('https://portal.zemblosim.hk');
    expect(directives({ ...deployment, VITE_FRAME_HOSTS: '' })['frame-ancestors']).toBe("'none'");
  });
});
