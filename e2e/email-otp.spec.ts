// The e-mail code screen on the shared one-time-code body: typing, erasing, pasting, the resend
// countdown, and starting afresh when the customer comes back.
import type { Page, Route } from '@playwright/test';
import { holdClock, runClockUntilShown } from './support/clock';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  openModule,
  test,
  topRoute,
  type ModuleUnderTest,
  type Scenario,
} from './support/module';

const EMAIL = 'chan.taiman@example.com';
const GOOD_CODE = '123456';
/**
 * The path up to the code, with the address percent-encoded (@ becomes %40). It serves both to
 * recognise a check for this address and to cut the code out of a logged path.
 */
const VERIFY_PATH = `/zbsmw/mnpapi/v1/otp/email/validate/${encodeURIComponent(EMAIL)}/`;

const TEXTS = {
  en: {
    agree: /I have read and agree/,
    confirm: 'Confirm',
    email: 'E-mail address',
    portInNow: 'Port in now',
    codeField: 'Enter the 6-digit code sent to your e-mail',
    invalid: 'Incorrect verification code. Please try again.',
    resend: 'Resend code',
    countdown: (s: number) => `Resend code in ${s}s`,
  },
  zh: {
    agree: /本人已閱讀並同意/,
    confirm: '確認',
    email: '電郵地址',
    portInNow: '立即攜號轉台',
    codeField: '請輸入已發送至你電郵的 6 位數字驗證碼',
    invalid: '驗證碼不正確，請重新輸入。',
    resend: '重新發送驗證碼',
    countdown: (s: number) => `可於${s}秒後重新發送`,
  },
};

/**
 * From the entry screen to the e-mail code screen. With `clock`, Playwright's clock is installed and
 * held before the screen opens, so the countdown starts within a step of the held time and moves only
 * as the test runs the clock, however slow the machine; a test resumes it before steps that need
 * time to flow (the accessibility scan, the screen's redraws).
 */
async function openCodeScreen(
  page: Page,
  scenario: Scenario = {},
  { clock = false } = {},
): Promise<ModuleUnderTest> {
  const t = TEXTS[scenario.lang ?? 'en'];
  // Installed before the module loads, so that the page's timers and dates come from the
  // controlled clock from the start.
  if (clock) await page.clock.install();
  const m = await openModule(page, { route: '/init', ...scenario });
  await topRoute(m).getByRole('checkbox', { name: t.agree }).check();
  await topRoute(m).getByRole('button', { name: t.confirm }).click();
  await topRoute(m).getByRole('textbox', { name: t.email }).fill(EMAIL);
  // Held just before the tap that leads to the code screen, so that little of the countdown can
  // pass unseen.
  if (clock) await holdClock(page);
  await topRoute(m).getByRole('button', { name: t.portInNow }).click();
  // Tests that move the clock must not start before the countdown's run has.
  const running = topRoute(m).locator('[data-countdown="running"]');
  // On a held clock, merely waiting would not let the page's timers run, so the clock is run until
  // the countdown shows; otherwise an ordinary wait is enough.
  await (clock ? runClockUntilShown(page, running) : expect(running).toBeVisible());
  await expectTopRoute(m, 'EmailOTPView');
  return m;
}

/**
 * Bundles the locators and actions for the code screen on top. One text field takes the input
 * while six cells display it, so tests check both the field's value and what the cells show.
 */
function code(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en') {
  const screen = topRoute(m);
  const field = screen.getByRole('textbox', { name: TEXTS[lang].codeField });
  const cell = (index: number) => screen.getByTestId(`pin-cell-${index}`);
  return {
    field,
    cell,
    error: screen.getByRole('alert'),
    next: screen.getByRole('button', { name: lang === 'en' ? 'Next' : '下一步' }),
    /** What the six cells show, in order. */
    shown: () => Promise.all([0, 1, 2, 3, 4, 5].map((i) => cell(i).innerText())).then((t) => t.join('')),
    /** Taps the first cell (which brings up the keyboard) and types. */
    type: async (text: string) => {
      // A tap on a filled cell erases from that cell on, so typing through here starts a code from
      // the beginning. To continue a partial code, tests use the keyboard directly.
      await cell(0).click();
      await m.page.keyboard.type(text);
    },
  };
}

async function verifiedCodes(m: ModuleUnderTest): Promise<string[]> {
  // Leaves just the code from each logged path, in order. It works for the one address in
  // VERIFY_PATH; a check for another address would keep its whole path.
  return (await m.requests('verifyEmailToken')).map((e) => e.path.replace(VERIFY_PATH, ''));
}

test.describe('e-mail code entry', () => {
  test('a wrong code shows the error, empties the cells and keeps the focus; the next key clears it', async ({
    page,
  }) => {
    const m = await openCodeScreen(page);
    const c = code(m);
    await c.type('12345');
    await expect(c.field).toHaveAccessibleDescription('5 of 6 digits entered');
    // Five digits must not send a check.
    expect(await verifiedCodes(m)).toEqual([]);
    // The sixth digit sends 123459 by itself, without a press on Next.
    await page.keyboard.type('9');
    await expect(c.error).toHaveText(TEXTS.en.invalid);
    await expect.poll(c.shown).toBe('');
    await expect(c.field).toHaveValue('');
    await expect(c.field).toBeFocused();
    // The description joins the digit count and the error, so a screen reader hears both from the
    // field.
    await expect(c.field).toHaveAccessibleDescription(`0 of 6 digits entered ${TEXTS.en.invalid}`);
    await expect(c.next).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);

    // Typed without a tap, relying on the focus that was kept. This first key must clear the
    // error, and the remaining five complete the code.
    await page.keyboard.type('1');
    await expect(c.error).toHaveText('');
    await page.keyboard.type('23456');
    await expectTopRoute(m, 'MrtListSelectionView');
    expect(await verifiedCodes(m)).toEqual(['123459', GOOD_CODE]);
  });

  test('a tap on a filled cell erases it and the cells after it; typing on completes the code', async ({
    page,
  }) => {
    const m = await openCodeScreen(page);
    const c = code(m);
    await c.type('12399');
    // Index 3 is the first 9 of 12399, so the digits at indexes 3 and 4 go and 123 stays.
    await c.cell(3).click();
    await expect.poll(c.shown).toBe('123');
    await expect(c.field).toBeFocused();
    // A tap on an empty cell changes nothing.
    await c.cell(5).click();
    await expect.poll(c.shown).toBe('123');
    await page.keyboard.type('456');
    await expectTopRoute(m, 'MrtListSelectionView');
    expect(await verifiedCodes(m)).toEqual([GOOD_CODE]);
  });

  test('a code accepted after the customer went back confirms nothing: the next address needs its own code', async ({
    page,
  }) => {
    const m = await openCodeScreen(page);
    // The check's answer is held until the next address's code screen is up, however slow the way there.
    const held: Route[] = [];
    // Matches checks for the first address alone, so the second address's check is not held. Kept
    // in a constant because unroute needs the same function to remove the handler.
    const first = (url: URL) => url.pathname.startsWith(VERIFY_PATH);
    // A handler that neither continues nor answers leaves the request pending; the route is kept
    // so that it can be let go later.
    await page.route(first, (route) => void held.push(route));
    await code(m).type(GOOD_CODE);
    // The check must be on its way before Back is pressed, or there would be no late answer to
    // test.
    await expect.poll(() => held.length).toBe(1);
    await topRoute(m).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(m, 'SimGetStartView');
    const other = 'lee.siuming@example.com';
    await topRoute(m).getByRole('textbox', { name: TEXTS.en.email }).fill(other);
    await topRoute(m).getByRole('button', { name: TEXTS.en.portInNow }).click();
    await expectTopRoute(m, 'EmailOTPView');
    await expect(topRoute(m).getByText(other)).toBeVisible();
    // The wait is set up before the request is released and awaited afterwards, so a quick
    // response cannot be missed.
    const late = page.waitForResponse((r) => r.url().includes(VERIFY_PATH));
    await held[0]!.continue();
    await page.unroute(first);
    await late;
    expect(await verifiedCodes(m)).toEqual([GOOD_CODE]);
    // Had the late answer counted, the number selection would be on top by now.
    await code(m).type(GOOD_CODE);
    await expectTopRoute(m, 'MrtListSelectionView');
    await expect(m.frame.locator('section[data-route="MrtListSelectionView"]')).toHaveCount(1);
    // Reads the raw paths because verifiedCodes strips the first address's prefix, and here the
    // address itself is in question: the last check must carry the second one.
    const checked = (await m.requests('verifyEmailToken')).map((e) => e.path);
    expect(checked.at(-1)).toContain(encodeURIComponent(other));
  });

  test('a code the platform fills in the moment the screen appears is shown and checked', async ({
    page,
  }) => {
    const t = TEXTS.en;
    const m = await openModule(page, { route: '/init' });
    await topRoute(m).getByRole('checkbox', { name: t.agree }).check();
    await topRoute(m).getByRole('button', { name: t.confirm }).click();
    await topRoute(m).getByRole('textbox', { name: t.email }).fill(EMAIL);
    // As the one-time-code suggestion does: the field's value set and an input event fired as
    // soon as the field exists, before the screen has finished mounting.
    const frame = page.frame({ url: /\/module\// })!;
    // Set up before the tap that opens the code screen, so the observer is already watching when
    // the field is inserted.
    await frame.evaluate((value) => {
      const observer = new MutationObserver(() => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="pin-input"]');
        if (!field) return;
        // Stops watching before the value is set, so later changes to the page do not fill the
        // field again.
        observer.disconnect();
        field.value = value;
        // Setting value from script fires no event of its own, so the input event is dispatched by
        // hand, bubbling as a real one does.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, GOOD_CODE);
    await topRoute(m).getByRole('button', { name: t.portInNow }).click();
    await expectTopRoute(m, 'MrtListSelectionView');
    expect(await verifiedCodes(m)).toEqual([GOOD_CODE]);
    // Looked up by route name and not through topRoute, since the number selection is on top by
    // now.
    const cells = m.frame.locator('section[data-route="EmailOTPView"] [data-testid^="pin-cell-"]');
    // Spreading the code gives six strings; toHaveText with an array checks the number of cells
    // and each one's text in order.
    await expect(cells).toHaveText([...GOOD_CODE]);
  });

  test('Back returns to the get-start screen with the address kept', async ({ page }) => {
    const m = await openCodeScreen(page, { lang: 'zh' });
    await expectAccessible(page);
    await topRoute(m).getByRole('button', { name: '返回' }).click();
    await expectTopRoute(m, 'SimGetStartView');
    await expect(topRoute(m).getByRole('textbox', { name: '電郵地址' })).toHaveValue(EMAIL);
  });
});

test.describe('pasting a code', () => {
  test.beforeEach(async ({ context }) => {
    // Granted beforehand so that copying the text and the module's reading of it are not stopped
    // by a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  async function copy(page: Page, text: string): Promise<void> {
    const moduleFrame = page.frames().find((f) => f.url().includes('/module/'))!;
    await moduleFrame.evaluate((t) => navigator.clipboard.writeText(t), text);
  }

  const ways = {
    'a long press on a cell': async (m: ModuleUnderTest) => {
      // A right click raises the contextmenu event, which stands in for the long press.
      await code(m).cell(2).click({ button: 'right' });
    },
    "the field's own edit menu": async (m: ModuleUnderTest) => {
      // The last cell is empty, so the tap only focuses the field.
      await code(m).cell(5).click();
      // ControlOrMeta is Meta on macOS and Control elsewhere, so the shortcut pastes on either.
      await m.page.keyboard.press('ControlOrMeta+V');
    },
  };

  // Each way of pasting gets two tests, one with a code in the text and one without.
  for (const [way, paste] of Object.entries(ways)) {
    test(`by ${way}: six digits in the text are checked at once`, async ({ page }) => {
      const m = await openCodeScreen(page);
      await copy(page, `Your Zemblo SIM code is ${GOOD_CODE}.`);
      await paste(m);
      await expectTopRoute(m, 'MrtListSelectionView');
      expect(await verifiedCodes(m)).toEqual([GOOD_CODE]);
    });

    test(`by ${way}: text without six digits changes nothing`, async ({ page }) => {
      const m = await openCodeScreen(page);
      const c = code(m);
      // Fills cells 0 and 1, so both ways of pasting touch an empty cell (2 or 5) and the tap
      // itself erases nothing.
      await c.type('42');
      await copy(page, 'no code here, 12345');
      await paste(m);
      // Waits for the console line that shows the paste was handled. Without it, the checks for
      // unchanged cells could pass before the paste had any effect.
      await expect.poll(() => m.consoleLines.some((l) => l.startsWith('Clipboard not match'))).toBe(true);
      await expect.poll(c.shown).toBe('42');
      await expect(c.field).toHaveValue('42');
      expect(await verifiedCodes(m)).toEqual([]);
    });
  }
});

test.describe('resend countdown', () => {
  test('counts down from 300, offers the resend at the end, and restarts once the code is sent', async ({
    page,
  }) => {
    const m = await openCodeScreen(page, { lang: 'zh' }, { clock: true });
    const t = TEXTS.zh;
    const screen = topRoute(m);
    await expect(screen.getByText(t.countdown(300))).toBeVisible();
    await page.clock.runFor(10_000);
    // The label reads 301 less the seconds run: 10 give 291, and in the other clock tests 3 give
    // 298 and 100 give 201.
    await expect(screen.getByText(t.countdown(291))).toBeVisible();
    await expect(screen.getByRole('button', { name: t.resend })).toHaveCount(0);

    // Brings the total to 10 + 291 = 301 seconds, where the countdown reaches 0 and the link takes
    // its place.
    await page.clock.runFor(291_000);
    const resend = screen.getByRole('button', { name: t.resend });
    await expect(resend).toBeVisible();
    await page.clock.resume();
    await expectAccessible(page);
    // Held again before the resend, so that the new countdown can be caught at 300.
    await holdClock(page);
    await resend.click();
    await runClockUntilShown(page, screen.getByText(t.countdown(300)));
    const sent = await m.requests('getEmailOTP');
    // Two sends are expected, one from opening the screen and one from the link, both with the
    // language in the path.
    expect(sent.map((e) => e.path)).toEqual([
      `/zbsmw/mnpapi/v1/otp/email/zh/${encodeURIComponent(EMAIL)}`,
      `/zbsmw/mnpapi/v1/otp/email/zh/${encodeURIComponent(EMAIL)}`,
    ]);
  });

  test('a resend answered 500 says no code was sent and keeps the link; another tap tries again', async ({
    page,
  }) => {
    const m = await openCodeScreen(page, {}, { clock: true });
    // Set once the first code has been sent, so the failure falls on the resend; times at 1 lets
    // the next attempt through.
    await m.fault({ operation: 'getEmailOTP', status: 500, times: 1 });
    await page.clock.runFor(301_000);
    const resend = topRoute(m).getByRole('button', { name: TEXTS.en.resend });
    await resend.dblclick();
    const dialog = m.frame.getByRole('alertdialog', { name: 'Code not sent' });
    // Waits for whichever of the two buttons the dialog offers; first() keeps the locator to one
    // element if both are there.
    await dialog
      .getByRole('button', { name: 'OK' })
      .or(dialog.getByRole('button', { name: 'Retry' }))
      .first()
      .waitFor();
    // With the dialog open, the host's back request must close the dialog and leave the code
    // screen on top, as the next checks confirm.
    await m.hostSend('canGoBack');
    await expect(dialog).toBeHidden();
    await expectTopRoute(m, 'EmailOTPView');
    await expect(resend).toBeVisible();
    // The double tap asked once.
    expect(await m.requests('getEmailOTP')).toHaveLength(2);
    await resend.click();
    await expect(topRoute(m).getByText(TEXTS.en.countdown(300))).toBeVisible();
    // The three are the send on opening, the one answered 500, and this successful one.
    expect(await m.requests('getEmailOTP')).toHaveLength(3);
  });
});

test('the countdown follows the clock while the WebView sleeps: after 300 s the resend link is there', async ({
  page,
}) => {
  const m = await openCodeScreen(page, {}, { clock: true });
  await page.clock.runFor(3000);
  await expect(topRoute(m).getByText(TEXTS.en.countdown(298))).toBeVisible();
  // The customer reads the mail in another app: time passes, the page's timers do not run.
  await page.clock.setSystemTime(Date.now() + 400_000);
  // One second of timers lets the countdown notice the new time. Had it merely counted ticks, it
  // would now read 297; going by the clock, more than 400 seconds have passed and the link is due.
  await page.clock.runFor(1000);
  await expect(topRoute(m).getByRole('button', { name: TEXTS.en.resend })).toBeVisible();
});

test.describe('coming back to the code screen', () => {
  test('starts afresh: empty cells, no error, Next inactive, countdown at 300; a code is checked again', async ({
    page,
  }) => {
    const m = await openCodeScreen(page, {}, { clock: true });
    const c = code(m);
    await page.clock.runFor(100_000);
    await expect(topRoute(m).getByText(TEXTS.en.countdown(201))).toBeVisible();
    // Typing and the change of screen need time to flow, so the clock runs freely until it is held
    // again for the return.
    await page.clock.resume();
    await c.type('000000');
    await expect(c.error).toHaveText(TEXTS.en.invalid);
    // Goes straight to the keyboard, since the rejected code left the field empty and focused.
    await page.keyboard.type(GOOD_CODE);
    await expectTopRoute(m, 'MrtListSelectionView');

    // Held before going back, so that the restarted countdown can be seen at its first value and
    // not some seconds later.
    await holdClock(page);
    await m.hostSend('canGoBack');
    await runClockUntilShown(page, topRoute(m).getByText(TEXTS.en.countdown(300)));
    await expectTopRoute(m, 'EmailOTPView');
    await expect.poll(c.shown).toBe('');
    await expect(c.field).toHaveValue('');
    await expect(c.error).toHaveText('');
    await expect(c.next).toHaveAttribute('aria-disabled', 'true');
    await page.clock.resume();

    await c.type(GOOD_CODE);
    await expectTopRoute(m, 'MrtListSelectionView');
    // The accepted code appears twice: coming back must lead to a new check and not reuse the
    // earlier result.
    expect(await verifiedCodes(m)).toEqual(['000000', GOOD_CODE, GOOD_CODE]);
  });
});
