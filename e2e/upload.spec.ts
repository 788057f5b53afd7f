// The multipart upload in real Chromium: the module's client code, bundled for the test, runs
// on a page of the development server's origin and uploads to its mock back end.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshToken, type JournalEntry } from './support/module';
import { findInProfile } from './support/profile';
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { chromiumPath } from '../scripts/chromium';
import type { PortInProvider } from '../src/provider/PortInProvider';
import type { UserProfileProvider } from '../src/provider/UserProfileProvider';
import type { ZSHttpClientProvider } from '../src/provider/ZSHttpClientProvider';
import type { LocalRepository } from '../src/repository/LocalRepository';
import type { Constant } from '../src/values/Constant';

const root = resolve(import.meta.dirname, '..');
const MNP_BASE = '/zbsmw/mnpapi/v1/';
/**
 * Filled once by `beforeAll` and injected by `clientPage` into each page it prepares.
 */
let bundle = '';

test.beforeAll(async () => {
  // The entry exists only in memory, so `resolveDir` is what its relative imports resolve against.
  // As an IIFE with a global name, the bundle leaves its exports on `window.zs`. esbuild knows
  // nothing of Vite's `import.meta.env`, so `define` replaces it with an object; the diagnostics
  // flag comes after the loaded variables and wins over them.
  const result = await build({
    stdin: {
      contents: [
        "export { ZSHttpClientProvider } from './src/provider/ZSHttpClientProvider';",
        "export { PortInProvider } from './src/provider/PortInProvider';",
        "export { UserProfileProvider } from './src/provider/UserProfileProvider';",
        "export { LocalRepository } from './src/repository/LocalRepository';",
        "export { Constant } from './src/values/Constant';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
      sourcefile: 'upload-test-entry.ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'zs',
    target: 'es2022',
    // Diagnostics on, as the development host asks for them: the test reads the log lines.
    define: {
      'import.meta.env': JSON.stringify({
        ...loadEnv('development', root, 'VITE_'),
        VITE_DIAGNOSTICS: 'true',
      }),
    },
  });
  // With `write: false` the output is handed back here and no file is written.
  bundle = result.outputFiles[0]!.text;
});

/**
 * Tests ask by their own token, which picks their requests out of the mock's record.
 */
async function journal(request: APIRequestContext, token: string): Promise<JournalEntry[]> {
  return (await (await request.get(`/__mock/requests?token=${token}`)).json()) as JournalEntry[];
}

/** A page of the server's origin with the client loaded and the MNP endpoint pointed at the mock. */
async function clientPage(page: Page): Promise<string[]> {
  // Callers receive this same array, and it goes on filling while the page logs. Read it after the
  // call whose lines are wanted.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Rethrows in the test process, so that an uncaught page error doesn't stay unnoticed in the
  // page.
  page.on('pageerror', (error) => {
    throw error;
  });
  // This address serves for its origin: requests to `location.origin` are then same-origin. The
  // script has to be added after this navigation, which would otherwise discard the window holding
  // `zs`.
  await page.goto('/__health');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((base) => {
    const { zs } = window as unknown as { zs: Zs };
    // The tests' requests reach the mock through the UAT endpoint, so this flag and the address
    // below belong together.
    zs.Constant.isProduction = false;
    zs.Constant.HTTP_END_POINT_UAT = location.origin + base;
    // Real PNG pictures of noise, which no encoder can shrink: about `side * side * 4` bytes.
    (window as unknown as Record<string, unknown>).picture = async (side: number, seed: number) => {
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(side, side);
      let state = seed;
      for (let i = 0; i < image.data.length; i++) {
        // `Math.imul` keeps the low 32 bits of the product exactly, where plain multiplication
        // would round past 2^53; `>>> 0` makes the result unsigned. The same seed therefore gives
        // the same picture each time.
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        // The top byte is used because the low bits of such a generator repeat in short cycles.
        // With seed 1 the first state is 1103527590, and its top byte is 65. Each fourth byte is
        // alpha, held at 255 so that the colours are stored unchanged by transparency.
        image.data[i] = i % 4 === 3 ? 255 : state >>> 24;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    };
  }, MNP_BASE);
  return lines;
}

/** What the test bundle puts on the page as `window.zs`. */
interface Zs {
  /**
   * The classes are imported as types, which are erased: the test process loads none of the
   * client, and the values come from the bundle in the page.
   */
  ZSHttpClientProvider: typeof ZSHttpClientProvider;
  PortInProvider: typeof PortInProvider;
  UserProfileProvider: typeof UserProfileProvider;
  LocalRepository: typeof LocalRepository;
  Constant: typeof Constant;
}
type Picture = (side: number, seed: number) => Promise<Uint8Array>;

test.describe('multipart upload', () => {
  test('three pictures: rising progress up to the total, parts in order with their bytes', async ({
    page,
    request,
  }) => {
    const token = freshToken();
    await clientPage(page);
    // A slower upload link, so the browser reports progress more than once.
    const cdp = await page.context().newCDPSession(page);
    // The throttling below is part of the protocol's Network domain, which is switched on first.
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, and -1 leaves downloads unthrottled. Three pictures of
    // over 900,000 bytes make at least 2.7 MB, so the upload takes more than a second.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 2_000_000,
    });

    // The function is serialised and runs in the page, where it can't see the test's variables:
    // token and base go in as an argument. What comes back is serialised too, so the pictures are
    // summed up as sizes and leading bytes.
    const result = await page.evaluate(
      async ({ token, base }) => {
        const { zs, picture } = window as unknown as { zs: Zs; picture: Picture };
        const pictures = [await picture(512, 1), await picture(512, 2), await picture(512, 3)];
        const reports: [number, number][] = [];
        const upload = zs.ZSHttpClientProvider.getMultipartRequest(
          new URL(location.origin + base + 'document/passport'),
          (sent, total) => reports.push([sent, total]),
        );
        // The journal is later asked for this token, so the upload has to carry it.
        upload.headers['Authorization'] = `Bearer ${token}`;
        // The order matters: the check of the part names below expects the fields in this order,
        // followed by the files.
        for (const [name, value] of [
          ['cutOverDateStr', '2030-01-08'],
          ['cutOverTime', '1'],
          ['msisdn', '93456789'],
          ['zembloid', 'ZB10023456'],
          ['reupload', 'true'],
        ] as const)
          upload.fields.set(name, value);
        // The first file is labelled JPEG although its bytes are a PNG. The last check expects
        // both as sent, which shows that the label is passed through and not derived from the
        // content.
        const labels = [
          ['idfile', 'image/jpeg', 'filename.jpg'],
          ['signfile', 'image/png', 'filename.png'],
          ['jacketfile', 'image/png', 'filename.png'],
        ] as const;
        labels.forEach(([field, type, filename], i) => {
          const bytes = pictures[i]!;
          const content = zs.ZSHttpClientProvider.getByteStream(bytes);
          upload.files.push(
            zs.ZSHttpClientProvider.getMultipartFile(field, content, bytes.length, type, filename),
          );
        });
        const response = await zs.ZSHttpClientProvider.getClient().sendMultipart(upload);
        // Padding keeps two digits per byte: 13 becomes `0d`, not `d`, to match the form of the
        // journal's `firstBytesHex`.
        const hex = (bytes: Uint8Array) =>
          Array.from(bytes.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
        return {
          reports,
          status: response.status,
          body: response.bodyText,
          sizes: pictures.map((p) => p.length),
          heads: pictures.map(hex),
        };
      },
      { token, base: MNP_BASE },
    );

    // The body serves as the assertion's message, so a refusal shows what the server answered.
    expect(result.status, result.body).toBe(200);
    expect(JSON.parse(result.body)).toMatchObject({ code: 0 });
    // The raw pixels are 512 * 512 * 4 = 1,048,576 bytes. A size near that shows the noise did not
    // compress away, which the repeated progress reports depend on.
    for (const size of result.sizes) expect(size).toBeGreaterThan(900_000);

    const total = result.reports[0]![1];
    expect(result.reports.length).toBeGreaterThan(1);
    expect(result.reports.every(([, t]) => t === total)).toBe(true);
    const sent = result.reports.map(([s]) => s);
    // The comparator sorts by number; the default would compare as strings and put 1000 before
    // 200.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // Sorted order alone would let 10, 20, 20 pass. With no duplicates allowed as well, progress
    // has to rise strictly.
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent.at(-1)).toBe(total);

    const [entry, ...more] = await journal(request, token);
    // One upload must reach the server as exactly one request.
    expect(more).toEqual([]);
    // The total is the length of the whole body, boundaries and part headers included, not the sum
    // of the file sizes.
    expect(Number(entry?.headers['content-length'])).toBe(total);
    expect(entry?.parts?.map((part) => part.name)).toEqual([
      'cutOverDateStr',
      'cutOverTime',
      'msisdn',
      'zembloid',
      'reupload',
      'idfile',
      'signfile',
      'jacketfile',
    ]);
    const files = entry?.parts?.filter((part) => part.kind === 'file') ?? [];
    expect(files.map((file) => [file.size, file.isPng, file.firstBytesHex, file.contentType])).toEqual(
      result.sizes.map((size, i) => [size, true, result.heads[i], i === 0 ? 'image/jpeg' : 'image/png']),
    );
  });

  test('postDoc of a re-upload: form fields, labelled parts, log lines, no token in the log', async ({
    page,
    request,
  }) => {
    const token = freshToken();
    const lines = await clientPage(page);
    const result = await page.evaluate(
      async ({ token }) => {
        const { zs, picture } = window as unknown as { zs: Zs; picture: Picture };
        // Different sides and seeds keep the two pictures apart in the size checks.
        const idfile = await picture(64, 4);
        const jacketfile = await picture(48, 5);
        const reports: [number, number][] = [];
        // Exercises the provider's own assembly of the form, where the test above builds it by
        // hand. The null entries are there to show that they produce no part.
        const response = await new zs.PortInProvider().postDoc(
          {
            cutOverDateStr: '2030-01-08',
            cutOverTime: 12,
            email: null,
            msisdn: '93456789',
            poID: null,
            zembloid: 'ZB10023456',
            idfile,
            signfile: null,
            jacketfile,
            reupload: true,
          },
          'HKID',
          token,
          (sent, total) => reports.push([sent, total]),
        );
        return {
          data: response.data,
          status: response.httpResponse.status,
          reports,
          sizes: [idfile.length, jacketfile.length],
        };
      },
      { token },
    );

    expect(result.status).toBe(200);
    expect(result.data?.code).toBe(0);
    // The number of reports is left open for so small an upload; what counts is that the last one
    // reaches the total.
    const last = result.reports.at(-1)!;
    expect(last[0]).toBe(last[1]);

    const [entry] = await journal(request, token);
    // The type is passed as `HKID` and the request's path has it in lower case, while the log line
    // checked below keeps the capitals.
    expect(entry?.path).toBe(`${MNP_BASE}document/hkid`);
    // The boundary is left open, and only its presence is required.
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.headers.authorization).toBe(`Bearer ${token}`);
    // `email`, `poID` and `signfile` were null and must be absent altogether, not sent as empty
    // parts. The number 12 and the boolean true arrive as text.
    expect(
      entry?.parts?.map((part) =>
        part.kind === 'field' ? [part.name, part.value] : [part.name, part.filename, part.contentType],
      ),
    ).toEqual([
      ['cutOverDateStr', '2030-01-08'],
      ['cutOverTime', '12'],
      ['msisdn', '93456789'],
      ['zembloid', 'ZB10023456'],
      ['reupload', 'true'],
      ['idfile', 'filename.jpg', 'image/jpeg'],
      ['jacketfile', 'filename.png', 'image/png'],
    ]);

    const origin = new URL(page.url()).origin;
    // `arrayContaining` checks neither the order nor further lines. The number `ZB10023456` must
    // show up masked, with its last four characters starred.
    expect(lines).toEqual(
      expect.arrayContaining([
        `POST url: ${origin}${MNP_BASE}document/HKID`,
        'postDoc post body',
        'Content-Type : multipart/form-data',
        'cutOverTime : 12',
        'zembloid : ZB1002****',
        '------------idFile------------',
        String(result.sizes[0]),
        'adding for idfile',
        'Warning signfile missing',
        'adding for jacketfile',
        `File: idfile, ${result.sizes[0]}`,
        `File: jacketfile, ${result.sizes[1]}`,
        `postDoc onProgress ${last[0]} ${last[1]}`,
        'upload then',
        expect.stringMatching(/^value\.contentLength \d+$/),
        expect.stringMatching(/^result \{"code":0/),
      ]),
    );
    // The posted body is logged in several pieces between these two lines; the `+ 1` skips the
    // heading itself.
    const body = lines.slice(
      lines.indexOf('postDoc post body') + 1,
      lines.indexOf('Content-Type : multipart/form-data'),
    );
    expect(body.every((piece) => piece.length <= 800)).toBe(true);
    // The pieces must join without a separator into valid JSON, so the split may neither drop nor
    // add a character. Picture bytes are replaced by a note of their size.
    expect(JSON.parse(body.join(''))).toMatchObject({
      email: null,
      poID: null,
      idfile: `<${result.sizes[0]} bytes>`,
      signfile: null,
      reupload: true,
    });
    // Looks through the page's whole console output, not just the lines expected above.
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('without a progress callback nothing is sent', async ({ page, request }) => {
    const token = freshToken();
    await clientPage(page);
    const error = await page.evaluate(async (token) => {
      const { zs } = window as unknown as { zs: Zs };
      // This is the form data inside the page; the fixture of the same name, used for the journal,
      // stays in the test process.
      const request = {
        cutOverDateStr: '2030-01-08',
        cutOverTime: 1,
        email: null,
        msisdn: '93456789',
        poID: null,
        zembloid: 'ZB10023456',
        idfile: new Uint8Array([1, 2, 3]),
        signfile: null,
        jacketfile: null,
        reupload: true,
      };
      // Both outcomes become a string, so the page call itself resolves. Had the upload gone
      // through, `sent` would fail the match below.
      return new zs.PortInProvider().postDoc(request, 'HKID', token, null).then(
        () => 'sent',
        (e: Error) => e.message,
      );
    }, token);
    expect(error).toMatch(/onProgress/);
    // The empty journal shows that the refusal comes before anything goes out, and not after a
    // request.
    expect(await journal(request, token)).toEqual([]);
  });

  test.describe('failures', () => {
    // Turns either outcome into a plain object. A rejection is reduced to its name and `kind`,
    // since a custom property of an error would not survive a throw out of the page. Missing data
    // becomes null, the value the table below expects.
    const upload = async (page: Page, token: string) =>
      page.evaluate(async (token) => {
        const { zs } = window as unknown as { zs: Zs };
        const request = {
          cutOverDateStr: '2030-01-08',
          cutOverTime: 1,
          email: null,
          msisdn: '93456789',
          poID: null,
          zembloid: 'ZB10023456',
          idfile: new Uint8Array([1, 2, 3]),
          signfile: null,
          jacketfile: new Uint8Array([4]),
          reupload: true,
        };
        // The callback does nothing but has to be there: with null the upload is refused before it
        // starts.
        return new zs.PortInProvider()
          .postDoc(request, 'Passport', token, () => {})
          .then(
            (response) => ({
              data: response.data ?? null,
              status: response.httpResponse.status,
              body: response.httpResponse.bodyText,
            }),
            (e: Error & { kind?: string }) => ({ error: e.name, kind: e.kind }),
          );
      }, token);

    // The status rows resolve and the body rows reject. Even a 201 comes back without data, while
    // an unreadable or wrongly typed body is a `RequestFailure` of kind `answer`.
    for (const [name, fault, expected] of [
      ['a 500 answer has no data', { status: 500 }, { data: null, status: 500 }],
      ['a 201 answer has no data', { status: 201 }, { data: null, status: 201 }],
      ['a cut-off body fails', { body: 'invalid-json' }, { error: 'RequestFailure', kind: 'answer' }],
      ['a wrongly typed body fails', { body: 'wrong-type' }, { error: 'RequestFailure', kind: 'answer' }],
    ] as const) {
      test(name, async ({ page, request }) => {
        const token = freshToken();
        await clientPage(page);
        // The fault is bound to this token and operation and has to be in place before the upload.
        const injected = await request.post('/__mock/faults', {
          data: { operation: 'postDoc', token, ...fault },
        });
        // A fault the mock refused would otherwise show up as a puzzling failure of the upload
        // check.
        expect(injected.ok()).toBe(true);
        expect(await upload(page, token)).toMatchObject(expected);
      });
    }

    test('no server at the endpoint fails the upload', async ({ page }) => {
      // Port 0 lets the system pick a free port. It is read before closing, as a closed server has
      // no address, and handed on once the server is closed, so that connections to it are
      // refused.
      const closed = await new Promise<number>((done) => {
        const server = createServer().listen(0, '127.0.0.1', () => {
          const { port } = server.address() as { port: number };
          server.close(() => done(port));
        });
      });
      await clientPage(page);
      // Has to follow `clientPage`, which sets the same constant to the mock's address.
      await page.evaluate((port) => {
        const { zs } = window as unknown as { zs: Zs };
        zs.Constant.HTTP_END_POINT_UAT = `http://127.0.0.1:${port}/zbsmw/mnpapi/v1/`;
      }, closed);
      expect(await upload(page, freshToken())).toEqual({ error: 'RequestFailure', kind: 'connection' });
    });
  });

  // A WebView keeps its HTTP cache on disk; the profile address carries the session token and
  // the document check address an identity document number.
  test('no answer of the back ends lands in the browser cache on disk', async ({ playwright, baseURL }) => {
    const token = freshToken();
    // A persistent context keeps its profile in this folder, which is what makes the disk cache
    // open to a search.
    const profile = resolve(await mkdtemp(join(tmpdir(), 'zs-profile-')));
    try {
      // This context is launched by hand and doesn't take over the fixtures' options, so the base
      // address that `goto` needs for its relative path is passed on.
      const context = await playwright.chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        ...(baseURL ? { baseURL } : {}),
      });
      const page = await context.newPage();
      await clientPage(page);
      const codes = await page.evaluate(async (token) => {
        const { zs } = window as unknown as { zs: Zs };
        // `clientPage` sets just the MNP address; the profile call needs this second endpoint on
        // the mock as well.
        zs.Constant.HTTP_ZEMBLOSIM_END_POINT_UAT = location.origin + '/';
        const provider = new zs.PortInProvider();
        return [
          (await new zs.UserProfileProvider().getUserProfileBrenlo(token)).data?.code,
          (await provider.checkUserWithDocID('HKID', 'D100008(0)', token, 'ZS20056789')).data?.code,
          (await provider.getOrderWindow(token)).data?.startDate,
        ];
      }, token);
      // Shows that the three calls were really answered. Without that, finding nothing on disk
      // would prove nothing.
      expect(codes).toEqual([0, 0, expect.stringMatching(/^\d{8}$/)]);
      // With the browser closed, nothing writes to the profile while it is searched.
      await context.close();

      // The document number was passed as `D100008(0)` and is searched for without its brackets.
      expect(await findInProfile(profile, [token, 'D1000080'])).toEqual([]);
    } finally {
      // Runs after a failed check too, so that no profile stays behind; `force` accepts a folder
      // that is already gone.
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the packaged address options load relative to the module page', async ({ page }) => {
    await clientPage(page);
    const options = await page.evaluate(async () => {
      const { zs } = window as unknown as { zs: Zs };
      // The page sits at `/__health`, so a relative address would resolve against `/`. With this
      // element `x.json` means `/module/x.json`. It has to be in the document before the options
      // are requested.
      const base = document.createElement('base');
      base.href = '/module/';
      document.head.append(base);
      return new zs.LocalRepository().getAddressOptions();
    });
    const hongKong = options.find((option) => option.key === 'hong_kong');
    // Needed beside the next check, because `every` is true for an empty list.
    expect(hongKong?.child?.length).toBeGreaterThan(0);
    expect(hongKong?.child?.every((region) => (region.child?.length ?? 0) > 0)).toBe(true);
  });
});
