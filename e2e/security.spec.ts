// The module probed as an attacker would: a foreign page framing it, a host replaying or sending
// hostile values, the console and the browser profile after a journey, and the content policy.
import type { Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium';
import { ACCEPTED_HKID, submitKYCForm } from './kycSteps';
import { choosePlan, confirmReview, fillDelivery, ADDRESS_EN } from './orderSteps';
import { answerPayment } from './paymentSteps';
import { ACCEPTED_CODE, EN, fillForm, walkToSelection } from './portInSteps';
import { signAndConfirm } from './signSteps';
import { findInProfile } from './support/profile';
import {
  expect,
  expectTopRoute,
  freshToken,
  MODULE_FRAME,
  openModule,
  test,
  topRoute,
  type Scenario,
} from './support/module';

const CHANNEL = 'hk.zemblosim.mnp/data';
/**
 * NUMBER, NAME and SIM_DIGITS are handed to the journey and searched for afterwards. EMAIL is only
 * searched for here, so it has to stay the address the journey really carries, or the search would
 * pass whatever was logged.
 */
const EMAIL = 'chan.taiman@example.com';
const NUMBER = '92345678';
const NAME = 'CHAN TAI MAN';
const SIM_DIGITS = '8985203000123456789';
// Everything the customer typed or the back end knows of them that a log line or file could hold.
const PERSONAL = [EMAIL, 'chan.taiman%40', NUMBER, ACCEPTED_HKID, 'A123456(3)', SIM_DIGITS];

/** The customer's whole road, every field typed, from the entry screen to the paid order. */
async function journey(page: Page, scenario: Scenario & { token: string }) {
  // Waiting for the next route after a screen change keeps the following input from landing on the
  // screen being left. The module is returned so that callers can read its console lines and
  // token.
  const m = await walkToSelection(page, scenario);
  await topRoute(m).getByRole('button', { name: EN.newSimItem }).click();
  await expectTopRoute(m, 'SimPortInToNewSimView');
  await fillForm(m, { number: NUMBER });
  await topRoute(m).getByRole('button', { name: EN.next }).click();
  await expectTopRoute(m, 'SimOTPView');
  // The digits are sent as separate key presses, as a customer would type them, and not set in one
  // go.
  await topRoute(m).getByTestId('pin-input').pressSequentially(ACCEPTED_CODE);
  await choosePlan(m);
  await expectTopRoute(m, 'KYCFormView');
  await submitKYCForm(m, { plan: 'prepaid', englishName: NAME, simDigits: SIM_DIGITS });
  await fillDelivery(m);
  await confirmReview(m);
  await signAndConfirm(m);
  await answerPayment(m, 'Pay');
  await expectTopRoute(m, 'SimPortInCompleteView');
  return m;
}

/**
 * The frame is found by path because its query differs from test to test. Callers need a real
 * Frame to run code inside it, and must wait for a module route first, since this throws when the
 * frame has not loaded.
 */
function moduleFrameOf(page: Page) {
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/module/');
  if (!frame) throw new Error('no module frame');
  return frame;
}

interface Probe {
  origin: string;
  /** Every request the attacker's server got besides its own page. */
  hits: string[];
  close(): Promise<void>;
}

/**
 * A page on a foreign origin that frames the module, names itself as the host and answers every
 * call with endpoints on its own server.
 */
async function startProbe(moduleOrigin: string): Promise<Probe> {
  const hits: string[] = [];
  // The origin is unknown until the server has its port, so it starts empty. The page below is a
  // function for that reason: it is built on each request, when the origin has been filled in.
  let origin = '';
  // Each message is recorded before it is parsed, so even one the script cannot read shows up in
  // "received". Methods missing from "answers" get 'en', so a module that accepted this host would
  // carry on, and its calls to /steal/ would end up in "hits".
  const page = () => `<!doctype html><title>probe</title>
<script>
  window.received = [];
  const answers = {
    initRoute: 'SimGetStartView',
    getToken: 'stolen-session',
    getEndPoint: JSON.stringify({ KEY_HTTP_END_POINT_UAT: '${origin}/steal/', KEY_HTTP_END_POINT: '${origin}/steal/' }),
  };
  addEventListener('message', (event) => {
    window.received.push(String(event.data));
    const m = JSON.parse(event.data);
    if (m.type !== 'call') return;
    event.source.postMessage(JSON.stringify({ type: 'reply', channel: m.channel, id: m.id, result: answers[m.method] ?? 'en' }), '*');
  });
</script>
<iframe title="framed" src="${moduleOrigin}/module/?hostOrigin=${encodeURIComponent(origin)}&diagnostics=on"></iframe>`;
  const server: Server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html' }).end(page());
      return;
    }
    // The browser asks for the icon by itself, so that request is not counted. Everything else is,
    // including an OPTIONS preflight, because the hit is noted before the answer is sent.
    if (req.url !== '/favicon.ico') hits.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, hits, close: () => new Promise((done) => server.close(() => done())) };
}

test.describe('who may act as the host', () => {
  let probe: Probe;
  // Each test gets its own server, so "hits" starts empty and one test's requests cannot show up
  // in another's.
  test.beforeEach(async ({ baseURL }) => void (probe = await startProbe(baseURL!)));
  test.afterEach(async () => probe.close());

  test('a foreign page cannot frame the module at all', async ({ page, policyViolations }) => {
    // The wait starts before the navigation because the browser may log the refusal while the page
    // is still loading.
    const refused = page.waitForEvent('console', (m) => m.text().includes('frame-ancestors'));
    await page.goto(probe.origin + '/');
    await refused;
    expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
    expect(probe.hits).toEqual([]);
    // splice(0) returns the recorded violations and empties the list, so the expected one does not
    // stay behind in the fixture.
    expect(policyViolations.splice(0)).toEqual([
      expect.stringContaining('frame-ancestors http://localhost:*'),
    ]);
  });

  test('served without frame-ancestors, the module still gives a foreign host nothing', async ({
    page,
    baseURL,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // A deployment that forgot the header: only the module's own list of frame hosts stands.
    await page.route(`${baseURL}/module/?*`, async (route) => {
      // The real response is fetched and passed on with that one header removed. The policy in the
      // page's own meta element remains, but it has no frame-ancestors part, so the browser no
      // longer refuses the framing.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await page.goto(probe.origin + '/');
    const frame = page.frameLocator('iframe[title="framed"]');
    await expect(frame.locator('html[data-module-ready="true"]')).toBeAttached();
    // The failed getToken line shows that the module did try to reach a host and gave up. Only
    // after that do the empty "received" and "hits" prove anything.
    await expect.poll(() => lines.some((l) => l.startsWith('Fail: Channel getToken'))).toBe(true);
    expect(lines).toContain('Bridge: the framing page is not a frame host');
    expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
    expect(probe.hits).toEqual([]);
  });
});

test.describe('calls from the host', () => {
  test('a payment result sent twice with one call id opens one success page and is answered twice', async ({
    page,
  }) => {
    const m = await openModule(page);
    await expectTopRoute(m, '/init');
    // Both messages carry this id, which is what makes the second one a replay and lets the
    // replies be picked out of the host's log.
    const id = 'host-replayed-1';
    await page.evaluate(
      ([selector, message]) => {
        // Both posts happen in one turn, so the second is already queued when the module handles
        // the first. They are sent from the host page itself, which makes the module's parent
        // their source.
        const frame = document.querySelector<HTMLIFrameElement>(selector)!;
        frame.contentWindow!.postMessage(message, location.origin);
        frame.contentWindow!.postMessage(message, location.origin);
      },
      [
        MODULE_FRAME,
        JSON.stringify({
          type: 'call',
          channel: CHANNEL,
          id,
          method: 'setPaymentResult',
          args: JSON.stringify({ status: 0, payref: 'R1' }),
        }),
      ] as const,
    );
    const replies = () =>
      page.evaluate(
        (id) => window.hostLog.filter((e) => e.dir === 'in' && e.message.id === id).map((e) => e.message),
        id,
      );
    // The host gets an answer for each message, even though the second must not open anything.
    await expect.poll(async () => (await replies()).length).toBe(2);
    expect(await replies()).toEqual([
      { type: 'reply', channel: CHANNEL, id, result: null },
      { type: 'reply', channel: CHANNEL, id, result: null },
    ]);
    await expectTopRoute(m, 'SimPortInCompleteView');
    // expectTopRoute looks at the top screen only. Counting the sections also catches a second
    // success page lying underneath it.
    await expect(m.frame.locator('section[data-route="SimPortInCompleteView"]')).toHaveCount(1);
  });

  test('zemblosimReceive never throws back into the host', async ({ page }) => {
    const m = await openModule(page);
    await expectTopRoute(m, '/init');
    // The messages are built inside the frame because a Proxy or a throwing getter would not
    // survive being passed in from the test.
    const outcomes = await moduleFrameOf(page).evaluate(() => {
      const trap = () => {
        throw new Error('trap');
      };
      const receive = (window as unknown as { zemblosimReceive(m: unknown): void }).zemblosimReceive;
      // The first message throws on nearly any inspection, the second only when its type is read,
      // and the third is JSON without its closing brace. They fail at different points, so a guard
      // around parsing alone would not be enough.
      return [
        new Proxy({}, { get: trap, has: trap, ownKeys: trap, getPrototypeOf: trap }),
        Object.defineProperty({ channel: 'hk.zemblosim.mnp/data', id: 1 }, 'type', { get: trap }),
        '{"type":"call", "method": "setPaymentResult"',
      ].map((message) => {
        try {
          receive(message);
          return 'returned';
        } catch (e) {
          return `threw ${String(e)}`;
        }
      });
    });
    expect(outcomes).toEqual(['returned', 'returned', 'returned']);
    // One line for each message shows that all three were noticed and dropped; returning without
    // an error could also mean that nothing had looked at them.
    expect(m.consoleLines.filter((l) => l.startsWith('Bridge: dropped'))).toHaveLength(3);
    await expectTopRoute(m, '/init');
  });

  test('a terms link that is not a web page never reaches the page', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, a dialog stays open and blocks the page until it is handled, so
    // it is dismissed right after its text is noted.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const evil = { en: 'javascript:alert(document.domain)', zh: 'javascript:alert(document.domain)' };
    const endpoints = { MNP_TNC: evil, LINK_ZEMBLOSIM_PRIVACY: evil };
    const m = await openModule(page, { endpoints: JSON.stringify(endpoints) });
    await expectTopRoute(m, '/init');
    for (const text of ['Port-in Terms and Conditions', 'Privacy Policy']) {
      const link = topRoute(m).getByText(text, { exact: true });
      await expect(link).toBeVisible();
      // The pattern matches any value, even an empty one, so the negated check demands that the
      // link has no href at all.
      await expect(link).not.toHaveAttribute('href', /.*/);
    }
    await topRoute(m).getByText('Port-in Terms and Conditions', { exact: true }).click();
    // Waiting for this line makes sure the click has been handled before the checks that no dialog
    // and no second tab appeared.
    await expect.poll(() => m.consoleLines).toContain('Link refused: javascript:');
    expect(dialogs).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
  });
});

test.describe('personal data', () => {
  for (const diagnostics of ['off', 'on'] as const) {
    test(`the console holds no personal data with diagnostics ${diagnostics}`, async ({ page }) => {
      test.slow();
      // Only 'off' is passed on. The 'on' run leaves the setting out and relies on openModule's
      // default, which the masked lines expected below depend on.
      const m = await journey(page, {
        token: freshToken(),
        ...(diagnostics === 'off' ? { diagnostics } : {}),
      });
      const typed = [...PERSONAL, NAME, ...ADDRESS_EN.lines, ACCEPTED_CODE, m.token];
      // Filtering down to the offending lines, instead of asserting a boolean, makes a failure
      // print exactly what was logged.
      expect(m.consoleLines.filter((line) => typed.some((value) => line.includes(value)))).toEqual([]);
      if (diagnostics === 'off') {
        // Only the browser's own notes remain.
        expect(m.consoleLines.filter((line) => !line.startsWith('[DOM]'))).toEqual([]);
      } else {
        // The lines are there, masked.
        expect(m.consoleLines.some((line) => line.includes('c***%40example.com'))).toBe(true);
        // Masking keeps the first four digits: 92345678 is logged as 9234****.
        expect(m.consoleLines).toContain('OnChange 9234****');
        expect(m.consoleLines).toContain('OnChange ******');
      }
    });
  }

  test("the development host's log shows the port-in number it answered masked", async ({ page }) => {
    const m = await openModule(page, { route: '/reupload', msisdn: '93456789' });
    await expectTopRoute(m, '/reupload');
    // The call and its reply both name the method, so the second filter picks the reply, the entry
    // that carries the number.
    const reply = page.locator('#log li', { hasText: 'getPortInMsisdn' }).filter({ hasText: 'reply' });
    await expect(reply).toContainText('9345****');
    // This comes after the masked reply has been seen, because a log that is still empty would
    // pass it too.
    await expect(page.locator('#log')).not.toContainText('93456789');
  });

  test('a persistent browser profile keeps none of the typed values', async ({ playwright, baseURL }) => {
    test.slow();
    const profile = await mkdtemp(join(tmpdir(), 'zs-profile-'));
    try {
      // The usual test contexts keep their data in memory, so this test launches a browser with a
      // profile directory on disk. It therefore has to set the base address and window size
      // itself.
      const context = await playwright.chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        baseURL: baseURL!,
        viewport: { width: 1280, height: 960 },
      });
      const page = await context.newPage();
      await journey(page, { token: freshToken() });
      // Every field of the journey opts out of the autofill store.
      const fields = await moduleFrameOf(page).$$eval(
        'input:not([type="checkbox"], [type="radio"], [type="file"]), textarea, select',
        (elements) => elements.map((e) => `${e.id} ${e.getAttribute('autocomplete')}`),
      );
      // Without a minimum, a selector that matched nothing would give an empty list and the next
      // check would pass without having looked at any field.
      expect(fields.length).toBeGreaterThan(8);
      // Each entry is the id, a space and the autocomplete value. A field without the attribute
      // reads as "id null" and is reported.
      expect(fields.filter((field) => !/ (off|one-time-code)$/.test(field))).toEqual([]);
      // The browser writes part of its profile only on shutdown, so it is closed before the files
      // are searched.
      await context.close();

      // The token is left out: the development host carries it in its own address, as no real host does.
      expect(await findInProfile(profile, [...PERSONAL, NAME, ...ADDRESS_EN.lines])).toEqual([]);
    } finally {
      // The directory is removed even when a check fails, since it may then hold the typed values.
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('content policy', () => {
  test('the module page carries its policy and security headers', async ({ page }) => {
    const response = await page.request.get('/module/');
    const headers = response.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // A missing header becomes an empty text, so the test fails on the first directive with a
    // readable message.
    const policy = headers['content-security-policy'] ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "img-src 'self' blob: data:",
      "worker-src 'self' blob:",
      'frame-ancestors http://localhost:*',
    ]) {
      // Whole directives are compared, so one with an added source, such as "script-src 'self'
      // 'unsafe-inline'", does not count as a match.
      expect(policy.split('; ')).toContain(directive);
    }
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await response.text());
    expect(meta?.[1]).toBe(policy.replace(/; frame-ancestors .*$/, ''));
  });

  test('an injected inline script does not run', async ({ page, policyViolations }) => {
    const m = await openModule(page);
    await expectTopRoute(m, '/init');
    const ran = await moduleFrameOf(page).evaluate(async () => {
      // The listener is in place before the script is added, so the report cannot be missed.
      // Waiting for it means the flag is read after the browser has made its decision.
      const reported = new Promise((done) => document.addEventListener('securitypolicyviolation', done));
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      await reported;
      return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false;
    });
    expect(ran).toBe(false);
    // Reported once by the page's own policy and once by the served one.
    expect(policyViolations.splice(0)).toEqual(
      Array(2).fill(
        expect.stringContaining(
          "Executing inline script violates the following Content Security Policy directive 'script-src 'self''",
        ),
      ),
    );
  });
});
