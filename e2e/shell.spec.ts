/*
 * Drives the module inside its host page: what it asks at start-up, which translation files it
 * falls back to, how it answers calls from the host, and how its dialogs behave. A test opens the
 * module with a scenario that fixes the host's answers, waits for a route to be on top, then acts
 * through the frame or through hostSend. Results are read from the module's DOM, its console lines
 * and the commands it sent to the host. Network rules and init scripts have to be in place before
 * openModule, since the module starts loading there. The tests share nothing but constants and
 * small helpers.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, openModule, tapOutsideDialog, test, topRoute, type ModuleUnderTest } from './support/module';

/**
 * The order is part of the check: the start-up test compares it with the calls the host received.
 * These are the names on the channel, and the console lines differ for some: initRoute is logged
 * as getInitRoute, and getConfigs as getConfig.
 */
const START_QUERIES = [
  'getLanguage',
  'initRoute',
  'getAppName',
  'getEnv',
  'getEndPoint',
  'getTranslateMapping',
  'getConfigs',
];
/**
 * Read while the file loads and relative to the working directory, so the run has to start beside
 * package.json; otherwise no test here gets going.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
/**
 * Used to open the module with a host that answers none of these. A method missing from the list
 * would still get its answer there, and the fallback for it would go untested.
 */
const EVERY_METHOD = [...START_QUERIES, 'getToken', 'getPortInMsisdn', 'goto'];

test.describe('start-up', () => {
  test('asks the host in order, stores the answers and opens the start route', async ({ page }) => {
    const m = await openModule(page, { lang: 'zh', env: 'PRD', configs: '{"A":1}' });
    // The calls and console lines below are read once, without polling, so this wait has to come
    // first: by the time the start route is drawn, the start-up queries are done.
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    const methods = (await m.calls()).map((c) => c.method);
    // Seven start queries and then getToken make the eight compared; calls after those are left
    // open.
    expect(methods.slice(0, 8)).toEqual([...START_QUERIES, 'getToken']);
    // Checks that the lines are present, not their order or number, so other log lines may be
    // added without breaking the test.
    expect(m.consoleLines).toEqual(
      expect.arrayContaining([
        // The version a host pins, and the bridge protocol that the host's guide names.
        `Version: ${version}, bridge protocol 1`,
        'Success: Channel getLanguage: zh',
        'Success: Channel getInitRoute: /init',
        'Success: Channel getEnv: PRD',
        'getConfig {"A":1}',
        'Success: Channel getToken',
        'runnApp',
      ]),
    );
    // The host's short code zh becomes the full tag zh-HK on the document.
    await expect(m.frame.locator('html')).toHaveAttribute('lang', 'zh-HK');
    expect(await m.frame.locator('title').textContent()).toBe('Zemblo SIM');
  });

  test('never prints the session token', async ({ page }) => {
    const m = await openModule(page, { token: 'dev-token' });
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    // Guards the next check: with no console lines captured, a search for the token would find
    // nothing and pass without proving anything.
    expect(m.consoleLines.length).toBeGreaterThan(10);
    expect(m.consoleLines.filter((line) => line.includes('dev-token'))).toEqual([]);
  });

  test('the re-upload start route is the first screen, with nothing beneath it', async ({ page }) => {
    const m = await openModule(page, { route: '/reupload' });
    await expect(topRoute(m)).toHaveAttribute('data-route', '/reupload');
    await expect(m.frame.locator('section[data-route]')).toHaveCount(1);
    // A second proof that nothing lies beneath: with a page below, the back key would pop to it
    // instead of asking to leave.
    await m.hostSend('canGoBack');
    await expect(m.frame.getByRole('alertdialog')).toBeVisible();
  });

  test('a host with no handlers at all: fallbacks, then the sign-in notice sends PROFILE', async ({
    page,
  }) => {
    const m = await openModule(page, { noHandler: EVERY_METHOD });
    const notice = m.frame.getByRole('alertdialog', { name: 'System message' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Please log in');
    // These are the logged names, hence getInitRoute. Just the start of the line is compared,
    // which leaves the wording of the error after the colon free.
    for (const name of ['getLanguage', 'getInitRoute', 'getAppName', 'getEnv', 'getToken']) {
      expect(m.consoleLines.some((l) => l.startsWith(`Fail: Channel ${name}: `))).toBe(true);
    }
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    // Polled because the command reaches the host some time after the click. Comparing the whole
    // list also rules out any further command.
    await expect.poll(() => m.commands()).toEqual([{ name: 'PROFILE', id: null }]);
  });

  test('broken host answers are logged and the module still starts', async ({ page }) => {
    // None of the three parses as JSON: an object cut off after its key, an array left open and a
    // bare word. Each must fall back on its own without stopping the start.
    const m = await openModule(page, {
      endpoints: '{"KEY_HTTP_END_POINT":',
      mapping: '[1,',
      configs: 'nope',
    });
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    for (const line of [
      'Fail: Channel getEndPoint: ',
      'Fail: Channel getTranslateMapping: ',
      'Fail: Channel getConfig: ',
    ]) {
      expect(m.consoleLines.some((l) => l.startsWith(line))).toBe(true);
    }
  });

  test('an empty token shows the sign-in notice in Chinese; neither a tap outside nor the back key closes it', async ({
    page,
  }) => {
    const m = await openModule(page, { token: '', lang: 'zh' });
    const notice = m.frame.getByRole('alertdialog', { name: '系統訊息' });
    await expect(notice).toBeVisible();
    await tapOutsideDialog(m);
    await m.hostSend('canGoBack');
    await expect(notice).toBeVisible();
    // A back key that stacked a second dialog over the notice would leave the notice visible too,
    // so the count is checked as well.
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(1);
    // Read before the button is pressed, so that the PROFILE below can come from nothing but the
    // button.
    expect(await m.commands()).toEqual([]);
    // A double press must still send a single PROFILE, which the one-element list below checks.
    await notice.getByRole('button', { name: '確定' }).click({ clickCount: 2 });
    await expect.poll(() => m.commands()).toEqual([{ name: 'PROFILE', id: null }]);
  });
});

test.describe('translation files', () => {
  // A single star in a glob stops at a slash, so a pattern ending in lang/zh.json leaves
  // later-screens/zh.json readable. Await the result before opening the module, or the file may be
  // fetched before the rule exists.
  const refuse = (page: Page, glob: string) => page.route(glob, (route) => route.fulfill({ status: 404 }));

  // Finding the checkbox and the button by their texts also asserts the language of the first
  // screen. It returns right after the click, so callers wait for the next screen themselves.
  async function confirmEntry(m: ModuleUnderTest, agree: RegExp, confirm: string): Promise<void> {
    await topRoute(m).getByRole('checkbox', { name: agree }).check();
    await topRoute(m).getByRole('button', { name: confirm }).click();
  }

  // In the first row the later-screens file still serves Chinese, so the label is Chinese. In the
  // second that is refused too and the label turns English. The first screen stays Chinese in
  // both, so its texts do not depend on either file.
  for (const [what, refused, label] of [
    ["the language's full file cannot be read: the next screen in it all the same", ['zh.json'], '電郵地址'],
    [
      "neither the language's later-screen texts nor its full file can be read: the next screen in English",
      ['zh.json', 'later-screens/zh.json'],
      'E-mail address',
    ],
  ] as const) {
    test(`${what}, the first screen in it`, async ({ page }) => {
      for (const file of refused) await refuse(page, `**/assets/lang/${file}`);
      const m = await openModule(page, { lang: 'zh' });
      await confirmEntry(m, /本人已閱讀並同意/, '確認');
      await expect(topRoute(m)).toHaveAttribute('data-route', 'SimGetStartView');
      await expect(topRoute(m).getByLabel(label)).toBeVisible();
    });
  }

  test('no file of the language can be read: English on the first screen and the next', async ({ page }) => {
    // The double star before zh.json also crosses slashes, so this one rule covers the full file,
    // the later-screens file and any other path under lang that ends in zh.json.
    await refuse(page, '**/assets/lang/**zh.json');
    const m = await openModule(page, { lang: 'zh' });
    await confirmEntry(m, /I have read and agree/, 'Confirm');
    await expect(topRoute(m).getByLabel('E-mail address')).toBeVisible();
  });

  test('no later-screen texts and no full file in any language: the next screen is not drawn, and the customer is told, with a way out', async ({
    page,
  }) => {
    await refuse(page, '**/assets/lang/zh.json');
    // The difference from the case above that ends in English: with the English full file refused
    // as well, that fallback is gone.
    await refuse(page, '**/assets/lang/en.json');
    await refuse(page, '**/assets/lang/later-screens/zh.json');
    const m = await openModule(page, { lang: 'zh' });
    await confirmEntry(m, /本人已閱讀並同意/, '確認');
    const dialog = m.frame.getByRole('alertdialog', { name: '系統訊息' });
    await expect(dialog).toBeVisible();
    // Checked after the dialog has appeared, because a count of zero would also hold while the
    // screen was still on its way.
    await expect(topRoute(m).getByRole('textbox')).toHaveCount(0);
    // No name is given, so the click also requires that the dialog has exactly one button:
    // Playwright refuses a locator that matches several.
    await dialog.getByRole('button').click();
    await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
  });

  test("the next screen waits for the later screens' texts, which the first screen does not", async ({
    page,
  }) => {
    // The empty function is a placeholder for the type checker. A promise runs its executor at
    // once, so release already holds the real resolver before any request can arrive.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/lang/later-screens/zh.json', async (route) => {
      await held;
      await route.continue();
    });
    const m = await openModule(page, { lang: 'zh' });
    await confirmEntry(m, /本人已閱讀並同意/, '確認');
    await expect(topRoute(m)).toHaveAttribute('data-route', 'SimGetStartView');
    // These two checks must come before release: the route is already on top, but shows a busy
    // marker and no field.
    await expect(topRoute(m).locator('[aria-busy="true"]')).toBeAttached();
    await expect(topRoute(m).getByRole('textbox')).toHaveCount(0);
    release();
    await expect(topRoute(m).getByLabel('電郵地址')).toBeVisible();
  });

  test('a host override of a first-screen text shows on the first screen and stays', async ({ page }) => {
    // No language is given, so the default English texts apply; the override replaces the label
    // Confirm, and the button can be found just under its new name.
    const m = await openModule(page, { mapping: JSON.stringify({ BUTTON_CONFIRM: 'Go on' }) });
    await confirmEntry(m, /I have read and agree/, 'Go on');
    await expect(topRoute(m)).toHaveAttribute('data-route', 'SimGetStartView');
  });
});

test.describe('host calls', () => {
  test('the back key on the first screen asks to leave: stay keeps it, leave exits', async ({ page }) => {
    const m = await openModule(page);
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    // The call itself is answered with null; the effect of the back key shows in the dialog and,
    // later, in the commands.
    expect(await m.hostSend('canGoBack')).toMatchObject({ result: null });
    const dialog = m.frame.getByRole('alertdialog', { name: 'Leave port-in?' });
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expect(dialog).toBeHidden();
    expect(await m.commands()).toEqual([]);

    // The dialog locator is looked up afresh on each use, so it finds this second dialog as well.
    await m.hostSend('canGoBack');
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
    expect(m.consoleLines).toContain('selected value leave');
  });

  test('with a dialog open the back key only closes it: five back keys, one leave dialog; × then back keeps the page', async ({
    page,
  }) => {
    const m = await openModule(page, { platform: 'ios' });
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    for (let i = 0; i < 5; i++) await m.hostSend('canGoBack');
    // Open, closed, open, closed, open.
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(1);
    await m.hostSend('canGoBack');
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);

    await topRoute(m).getByRole('checkbox').check();
    await topRoute(m).getByRole('button', { name: 'Confirm' }).click();
    await expect(topRoute(m)).toHaveAttribute('data-route', 'SimGetStartView');
    await topRoute(m).getByRole('button', { name: /close/i }).click();
    await expect(m.frame.getByRole('alertdialog', { name: 'Leave port-in?' })).toBeVisible();
    await m.hostSend('canGoBack');
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
    // This tells closing the dialog from popping the page: a back key that reached the page would
    // have left /init on top.
    await expect(topRoute(m)).toHaveAttribute('data-route', 'SimGetStartView');
    expect(await m.commands()).toEqual([]);
  });

  test('the back key pops a page pushed on top', async ({ page }) => {
    const m = await openModule(page);
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    await topRoute(m).getByRole('checkbox').check();
    await topRoute(m).getByRole('button', { name: 'Confirm' }).click();
    await expect(topRoute(m)).toHaveAttribute('data-route', 'SimGetStartView');
    await m.hostSend('canGoBack');
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    // With a page beneath, the back key goes back without asking; the leave dialog belongs to the
    // first screen.
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
  });

  // Status 0 alone means success. The null row matters because null is falsy like 0, and a loose
  // test such as !status would open the success screen for a result without a status.
  for (const [status, route] of [
    [0, 'SimPortInCompleteView'],
    [1, 'SimPortInFailureView'],
    [null, 'SimPortInFailureView'],
  ] as const) {
    test(`setPaymentResult with status ${status} opens ${route}`, async ({ page }) => {
      const m = await openModule(page);
      await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
      await m.hostSend('setPaymentResult', JSON.stringify({ status, payref: 'R1' }));
      await expect(topRoute(m)).toHaveAttribute('data-route', route);
      // The log repeats the argument text exactly as sent, for example {"status":0,"payref":"R1"},
      // so the key order here has to match the one above.
      expect(m.consoleLines).toContain(
        `initMethodCallHandler arg ${JSON.stringify({ status, payref: 'R1' })}`,
      );
    });
  }

  test('a payment result sent the moment the first screen is drawn, before it takes calls, opens its screen', async ({
    page,
  }) => {
    // As a host that sends the result as soon as the page shows: the screen's effects have not run yet.
    await page.addInitScript(
      (data) => {
        // An init script runs in each frame of the page, the host's included; just the module's
        // frame may watch for the screen and send the result.
        if (!location.pathname.startsWith('/module/')) return;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('section[data-route="/init"]')) return;
          // Disconnected before sending, so that the changes the result causes cannot send it a
          // second time.
          observer.disconnect();
          (window as unknown as { zemblosimReceive(m: string): void }).zemblosimReceive(data);
        });
        // The script runs before the document is parsed, when there is no body yet to observe.
        document.addEventListener('DOMContentLoaded', () =>
          observer.observe(document.body, { childList: true, subtree: true }),
        );
      },
      JSON.stringify({
        type: 'call',
        channel: 'hk.zemblosim.mnp/data',
        id: 'early',
        method: 'setPaymentResult',
        args: JSON.stringify({ status: 0, payref: 'R1' }),
      }),
    );
    const m = await openModule(page);
    await expect(topRoute(m)).toHaveAttribute('data-route', 'SimPortInCompleteView');
  });

  test('a call from a foreign origin is ignored', async ({ page }) => {
    const m = await openModule(page);
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    const module = page.frame({ url: /\/module\// })!;
    await module.evaluate(() => {
      const data = JSON.stringify({
        type: 'call',
        channel: 'hk.zemblosim.mnp/data',
        id: 'x1',
        method: 'canGoBack',
      });
      // The source is the real parent window and the data has the form of a host call, so the
      // foreign origin is what the module has to reject it by.
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: 'https://evil.test', source: window.parent }),
      );
    });
    // A call through the host after the foreign message gives the module time to react, so the
    // absence checks below are not merely early.
    await m.hostSend('getNothing');
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
    expect(m.consoleLines).not.toContain('initMethodCallHandler canGoBack');
  });
});

test.describe('dialog styles', () => {
  test('iOS draws the default action in bold and ignores a tap outside', async ({ page }) => {
    const m = await openModule(page, { platform: 'ios' });
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    await m.hostSend('canGoBack');
    const dialog = m.frame.getByRole('alertdialog', { name: 'Leave port-in?' });
    // The computed weight is a number in text form, with bold given as 700, so it can be compared
    // with the 600 limit.
    const weight = (name: string) =>
      dialog.getByRole('button', { name }).evaluate((b) => Number(getComputedStyle(b).fontWeight));
    expect(await weight('Leave')).toBeGreaterThanOrEqual(600);
    expect(await weight('Stay')).toBeLessThan(600);
    await tapOutsideDialog(m);
    await expect(dialog).toBeVisible();
  });

  test('Android draws both actions alike', async ({ page }) => {
    const m = await openModule(page, { platform: 'android' });
    await expect(topRoute(m)).toHaveAttribute('data-route', '/init');
    await m.hostSend('canGoBack');
    const dialog = m.frame.getByRole('alertdialog', { name: 'Leave port-in?' });
    const weights = await dialog
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).fontWeight));
    // Two different weights would give 2 and an empty list 0, so 1 also proves that buttons were
    // found.
    expect(new Set(weights).size).toBe(1);
  });
});
