// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { TNC_LINK_KEYS } from '../src/values/tncLinks';
import { registerTermsStandIns, standInLinks } from './termsStandIns';

/**
 * Checks that the terms links handed to the module lead to pages this server really answers. Each
 * link goes from standInLinks through the routes of registerTermsStandIns, so a path that differs
 * between the two fails here.
 */
const ORIGIN = 'http://localhost:5190';

describe('the terms stand-ins of the development server', () => {
  // One row per key and language, so a broken link is reported by name.
  const links = TNC_LINK_KEYS.flatMap((key) =>
    (['en', 'zh'] as const).map((language) => [key, language, standInLinks(ORIGIN)[key][language]] as const),
  );

  it.each(links)('%s (%s): the link the host answers opens a page on this origin', async (_key, _l, link) => {
    const app = Fastify();
    registerTermsStandIns(app);
    const url = new URL(link);
    expect(url.origin).toBe(ORIGIN);
    const response = await app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toMatch(/<h1>[^<]+/);
  });
});
