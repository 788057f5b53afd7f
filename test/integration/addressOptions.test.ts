// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalRepository } from '../../src/repository/LocalRepository';
import { GLOBAL_VALUES_REQUEST_TIME_LIMIT, GlobalValues } from '../../src/values/GlobalValues';

// The packaged file as the build ships it, served beside broken variants under other bases.
const packaged = readFileSync(resolve(import.meta.dirname, '../../public/assets/address_option.json'));
/**
 * Keyed by the full request path. The broken variants fail at different depths: an object where a
 * list belongs, a number as the key of a nested child, and a text that ends in the middle of a
 * string.
 */
const FILES: Record<string, string | Buffer> = {
  '/module/assets/address_option.json': packaged,
  '/object/assets/address_option.json': '{"key":"hong_kong"}',
  '/typed/assets/address_option.json': '[{"key":"hong_kong","child":[{"key":1}]}]',
  '/cut/assets/address_option.json': '[{"key":"hong',
};
/** Bases whose file never comes. */
const HELD = '/held/assets/address_option.json';

let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Returning without an answer leaves the request open, so only the client's own time limit can
    // end it.
    if (req.url === HELD) return;
    const file = FILES[req.url ?? ''];
    // A path outside the table, such as the one under '/nowhere/', gets a 404 with an empty body.
    res.writeHead(file === undefined ? 404 : 200, { 'content-type': 'application/json' }).end(file ?? '');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => {
  // `close` calls back only when all connections have ended, so open ones are cut first; a held
  // request could otherwise keep the hook waiting.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

function servedFrom(base: string): void {
  // Node has no `document`, so one with just the base address is supplied. For '/module/' the page
  // is '/module/index.html', and the relative asset path leads to
  // '/module/assets/address_option.json'.
  vi.stubGlobal('document', { baseURI: `${origin}${base}index.html` });
}

describe('address options', () => {
  it('reads the packaged tree relative to the page: Hong Kong, its regions and their districts', async () => {
    servedFrom('/module/');
    const options = await new LocalRepository().getAddressOptions();
    const hongKong = options.find((option) => option.key === 'hong_kong');
    // Also fails when Hong Kong was not found, as undefined is not a number; the loop below would
    // then simply not run.
    expect(hongKong?.child?.length).toBeGreaterThan(0);
    for (const region of hongKong?.child ?? []) {
      expect(region).toMatchObject({
        key: expect.any(String),
        en: expect.any(String),
        zh: expect.any(String),
      });
      expect(region.child?.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['missing', '/nowhere/', { kind: 'answer', status: 404 }],
    ['not a list', '/object/', { kind: 'answer', message: expect.stringMatching(/array/) }],
    [
      'wrongly typed deep down',
      '/typed/',
      { kind: 'answer', message: expect.stringMatching(/Invalid type/) },
    ],
    ['cut off', '/cut/', { kind: 'answer', message: expect.stringMatching(/SyntaxError/) }],
  ])('fails as a request failure when the file is %s', async (_name, base, failure) => {
    servedFrom(base);
    // Only the fields named in the row are compared, so a row can leave out the status or the
    // message.
    await expect(new LocalRepository().getAddressOptions()).rejects.toMatchObject(failure);
  });

  it('fails as a time-out when the file never comes, at the host-set limit', async () => {
    servedFrom('/held/');
    // The setting is in seconds, so the limit is 200 ms. It lives in a map shared by the whole
    // module and is removed again even if the expectation fails.
    GlobalValues.settingValues.set(GLOBAL_VALUES_REQUEST_TIME_LIMIT, 0.2);
    try {
      await expect(new LocalRepository().getAddressOptions()).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      GlobalValues.settingValues.delete(GLOBAL_VALUES_REQUEST_TIME_LIMIT);
    }
  });
});
