// Start-up against a host that answers late, never, or with values no request can carry: the
// customer always sees that the module is working and always reaches a screen.
import { HOST_METHODS } from '../dev/host/settings';
import { EN, ZH } from './portInSteps';
import {
  expect,
  expectTopRoute,
  MODULE_FRAME,
  openModule,
  scenarioQuery,
  test,
  topRoute,
  type Scenario,
} from './support/module';

// The start-up queries and the token.
const ASKED_AT_START = HOST_METHODS.filter((method) => method !== 'getPortInMsisdn' && method !== 'goto');

// The delay is written as method:milliseconds and holds back the token alone. The count of zero
// dialogs passes at once on an empty page, so it means something only after the start route is on
// top.
test('a valid token answered after 1.5 s opens the start route, not the sign-in notice', async ({ page }) => {
  const m = await openModule(page, { delay: 'getToken:1500' });
  await expectTopRoute(m, '/init');
  await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
});

test('a host that never answers: a progress indicator from the first frame, a screen within 20 s', async ({
  page,
}) => {
  // The page as it arrives, before any script has run, already shows the wait.
  const html = await (await page.request.get('/module/')).text();
  // The text comes from a plain request, so no script has touched it. The pattern wants the
  // progress bar as the first thing inside the app element, with nothing but white space between
  // them.
  expect(html).toMatch(/<div id="app">\s*<div class="zs-init" role="progressbar"/);

  // The clock is installed before goto so that timers the page sets belong to it. runFor can then
  // fire them without the test waiting in real time.
  await page.clock.install();
  // Each method becomes method:never, joined by commas, so one delay value silences the whole
  // list.
  const never = ASKED_AT_START.map((method) => `${method}:never`).join(',');
  await page.goto(`/host/?${scenarioQuery({ delay: never, token: 'e2e-never' })}`);
  const frame = page.frameLocator(MODULE_FRAME);
  // This has to come before the clock moves on: 10,000 + 7 × 1,000 = 17,000 ms later the wait is
  // over and the notice is expected instead.
  await expect(frame.getByRole('progressbar')).toBeVisible();
  // Ten seconds for the first query; once it has run out, one second for each later one.
  await page.clock.runFor(10_000 + 7 * 1_000);
  // With no answer to the token query the start ends as it does for a customer who is not signed
  // in.
  const notice = frame.getByRole('alertdialog', { name: 'System message' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Please log in');
});

test('a translation with a placeholder outside its values keeps the code screen', async ({ page }) => {
  const m = await openModule(page, {
    route: '/init',
    mapping: JSON.stringify({ DESCRIPTION_PIN_DIGITS_ENTERED: '{3} of {2}' }),
  });
  await topRoute(m).getByRole('checkbox').check();
  await topRoute(m).getByRole('button', { name: EN.confirm }).click();
  await topRoute(m).getByLabel(EN.email).fill('chan.taiman@example.com');
  await topRoute(m).getByRole('button', { name: EN.portInNow }).click();
  await expectTopRoute(m, 'EmailOTPView');
  // The text is given two values. {2} is the second, the 6 digits of the code, and is filled in;
  // {3} has no value and stays as written, so the result is "{3} of 6".
  await expect(topRoute(m).getByText('{3} of 6')).toBeAttached();
  // The screen carries on with the odd text, so the console line is what tells a maintainer that
  // the translation is wrong.
  expect(m.consoleLines.some((line) => line.includes('{3} outside the 2 values given'))).toBe(true);
});

test.describe('host values no request can carry count as failed answers', () => {
  test('language ".." falls back to English and the journey goes on', async ({ page }) => {
    // Not a language the typed scenarios know: that is the point.
    const m = await openModule(page, { lang: '..' as Scenario['lang'] });
    // In a URL path ".." removes the segment before it, so /otp/email/../ would turn into /otp/
    // and the request would go elsewhere. The path checked below must therefore name en.
    await expectTopRoute(m, '/init');
    await topRoute(m).getByRole('checkbox').check();
    await topRoute(m).getByRole('button', { name: EN.confirm }).click();
    await topRoute(m).getByLabel(EN.email).fill('chan.taiman@example.com');
    await topRoute(m).getByRole('button', { name: EN.portInNow }).click();
    await expectTopRoute(m, 'EmailOTPView');
    const [sent] = await m.requests('getEmailOTP');
    expect(sent?.path).toContain('/otp/email/en/');
  });

  // The tags differ in letter case and in region, and both must be dropped: zh-HK and ZH give the
  // same path segment, zh.
  for (const [tag, language] of [
    ['ZH', 'zh'],
    ['zh-HK', 'zh'],
    ['EN-gb', 'en'],
  ] as const) {
    test(`language "${tag}" is decided once: the screens and the code request speak ${language}`, async ({
      page,
    }) => {
      const m = await openModule(page, { lang: tag as Scenario['lang'] });
      // The buttons are looked up by their texts in the expected language, so screens in the wrong
      // one fail at the first click. The path of the code request is checked separately at the
      // end.
      const l = language === 'zh' ? ZH : EN;
      await expectTopRoute(m, '/init');
      await topRoute(m).getByRole('checkbox').check();
      await topRoute(m).getByRole('button', { name: l.confirm }).click();
      await topRoute(m).getByLabel(l.email).fill('chan.taiman@example.com');
      await topRoute(m).getByRole('button', { name: l.portInNow }).click();
      await expectTopRoute(m, 'EmailOTPView');
      const [sent] = await m.requests('getEmailOTP');
      expect(sent?.path).toContain(`/otp/email/${language}/`);
    });
  }

  test('a start route in the configuration that is no text counts as none: the entry screen', async ({
    page,
  }) => {
    // The route is given as an object where a text is expected. It must neither be opened nor stop
    // the start with a dialog.
    const m = await openModule(page, { configs: JSON.stringify({ GLOBAL_VALUES_INIT_ROUTE: { x: 1 } }) });
    await expectTopRoute(m, '/init');
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
  });

  // A header value cannot hold a line break or characters beyond Latin-1. The last case is 4 +
  // 6000 = 6004 characters long, refused for its length alone.
  for (const [name, token] of [
    ['a line break', 'e2e-ok\nInjected: 1'],
    ['non-Latin characters', 'e2e-令牌'],
    ['more characters than a header holds', `e2e-${'x'.repeat(6000)}`],
  ] as const) {
    test(`a token with ${name} is no token: the sign-in notice`, async ({ page }) => {
      const m = await openModule(page, { token });
      await expect(m.frame.getByRole('alertdialog', { name: 'System message' })).toContainText(
        'Please log in',
      );
      // Only the start of the line is compared, which leaves the reason after it free to differ
      // between the three tokens.
      expect(m.consoleLines.some((line) => line.startsWith('Fail: Channel getToken: '))).toBe(true);
    });
  }
});
