// The entry and get-start screens: terms links, the agreement, the e-mail code request, leaving.
import type { Page } from '@playwright/test';
import { firstScreenFaces } from '../src/view/start/warmTypefaces';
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

/**
 * The @ in this address becomes %40 in a request path, so the get-start test encodes the address
 * before comparing paths.
 */
const EMAIL = 'chan.taiman@example.com';

/**
 * Both languages carry the same keys, because the tests look texts up by `TEXTS[lang]`. `agree` is
 * a pattern since the checkbox takes its name from a longer sentence; the plain strings match as
 * substrings, ignoring case.
 */
const TEXTS = {
  en: {
    agree: /I have read and agree/,
    terms: 'Port-in Terms and Conditions',
    privacy: 'Privacy Policy',
    confirm: 'Confirm',
    email: 'E-mail address',
    portInNow: 'Port in now',
    codeTitle: 'Enter the 6-digit code sent to your e-mail',
  },
  zh: {
    agree: /本人已閱讀並同意/,
    terms: '《攜號轉台條款及細則》',
    privacy: '《私隱政策》',
    confirm: '確認',
    email: '電郵地址',
    portInNow: '立即攜號轉台',
    codeTitle: '請輸入已發送至你電郵的 6 位數字驗證碼',
  },
};

/**
 * Returns once the entry screen is on top, so callers can act on it at once. The scenario is
 * spread after the route: a `route` inside it would replace '/init' and the check that follows
 * would fail.
 */
async function openEntry(page: Page, scenario: Scenario = {}): Promise<ModuleUnderTest> {
  const m = await openModule(page, { route: '/init', ...scenario });
  await expectTopRoute(m, '/init');
  return m;
}

/**
 * Needs the entry screen on top with the box still reachable. `lang` must be the language the
 * module was opened in, because the controls are found by their visible names; a mismatch ends in
 * a timeout.
 */
async function toGetStart(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): Promise<void> {
  const t = TEXTS[lang];
  await topRoute(m).getByRole('checkbox', { name: t.agree }).check();
  await topRoute(m).getByRole('button', { name: t.confirm }).click();
  await expectTopRoute(m, 'SimGetStartView');
}

test.describe('entry screen', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`${lang}: the terms and privacy links open the ${lang} pages, without ticking the box`, async ({
      page,
    }) => {
      // window.open is replaced in every frame, so the module's call is recorded instead of a popup.
      await page.addInitScript(() => {
        // Init scripts apply to documents loaded after they are registered, so this has to come
        // before `openEntry`. Every frame's window gets an array of its own.
        const opened: unknown[][] = [];
        Object.assign(window, { openedLinks: opened });
        // A browser also returns null from `window.open` when 'noopener' is given, so the caller
        // sees the result it would get from a real popup.
        window.open = (...args: unknown[]) => {
          opened.push(args);
          return null;
        };
      });
      const m = await openEntry(page, { lang });
      const t = TEXTS[lang];
      await topRoute(m).getByRole('link', { name: t.terms }).click();
      await topRoute(m).getByRole('link', { name: t.privacy }).click();
      // The calls are recorded on the window of the frame that made them, so the array is read
      // from the module's frame and not from the page around it.
      const moduleFrame = page.frames().find((f) => f.url().includes('/module/'))!;
      const opened = await moduleFrame.evaluate(
        () => (window as unknown as { openedLinks: unknown[][] }).openedLinks,
      );
      // The privacy page differs by language, while the terms page expected below is the same
      // address for both.
      const privacy = lang === 'zh' ? 'android_privacy_c.html' : 'android_privacy_e.html';
      // The development host points the links at its own stand-ins.
      const origin = new URL(page.url()).origin;
      // The comparison is exact: two calls, terms first, each with 'noopener'. A link that opened
      // twice would fail here.
      expect(opened).toEqual([
        [`${origin}/zbsmw/pages/tnc/mnp_tnc.html`, '_blank', 'noopener'],
        [`${origin}/zbsmw/pages/tnc/${privacy}`, '_blank', 'noopener'],
      ]);
      // A press on the sentence's text ticks the box, as the confirm test shows; the two link
      // presses must not.
      await expect(topRoute(m).getByRole('checkbox', { name: t.agree })).not.toBeChecked();
    });
  }

  test('a terms link opens its stand-in page of the development host, offline', async ({ page }) => {
    const m = await openEntry(page, { lang: 'zh' });
    // The wait for the new page starts together with the click. Started afterwards, it could miss
    // a popup that had already opened.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      topRoute(m).getByRole('link', { name: TEXTS.zh.privacy }).click(),
    ]);
    // A new page can still be blank when its event fires, so the heading is awaited before the
    // address is read.
    await expect(popup.getByRole('heading', { name: '私隱政策' })).toBeVisible();
    expect(new URL(popup.url()).origin).toBe(new URL(page.url()).origin);
  });

  test('confirm works only while the agreement is ticked, and the tick survives coming back', async ({
    page,
  }) => {
    const m = await openEntry(page);
    // Locators search again at each use, so `agreement` and `confirm` still work after the screen
    // has been left and reopened.
    const agreement = topRoute(m).getByRole('checkbox', { name: TEXTS.en.agree });
    const confirm = topRoute(m).getByRole('button', { name: 'Confirm' });
    // Inactive buttons stay pressable (they do nothing), so the press is forced past Playwright's check.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await confirm.click({ force: true });
    await expectTopRoute(m, '/init');

    // The sentence is the box's label: tapping its text ticks the box too.
    await topRoute(m)
      .getByText('I have read and agree', { exact: false })
      .click({ position: { x: 4, y: 4 } });
    await expect(agreement).toBeChecked();
    // Without a value, this asks that the attribute be absent altogether; aria-disabled="false"
    // would fail too.
    await expect(confirm).not.toHaveAttribute('aria-disabled');
    await agreement.uncheck();
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await confirm.click({ force: true });
    await expectTopRoute(m, '/init');

    await agreement.check();
    // The second press of the double click must not open the next screen twice; the section count
    // below proves it.
    await confirm.dblclick();
    await expectTopRoute(m, 'SimGetStartView');
    await expect(m.frame.locator('section[data-route="SimGetStartView"]')).toHaveCount(1);

    // Plays the host's back request, which returns the module from the get-start screen to the
    // entry screen.
    await m.hostSend('canGoBack');
    await expectTopRoute(m, '/init');
    await expect(agreement).toBeChecked();
    await expect(confirm).not.toHaveAttribute('aria-disabled');
  });

  test('has no serious accessibility faults, ticked or not', async ({ page }) => {
    const m = await openEntry(page, { lang: 'zh' });
    await expectAccessible(page);
    // Ticking makes Confirm active, so the screen is checked again in that state.
    await topRoute(m).getByRole('checkbox').check();
    await expectAccessible(page);
  });

  // The progress view opens these faces ahead, so that the screen's first layout finds them.
  for (const width of [360, 430] as const) {
    test(`${width} px wide: every text is set in one of the faces opened while the progress view waits`, async ({
      page,
    }) => {
      const m = await openEntry(page, { width, lang: 'zh' });
      // Runs inside the module's frame and collects the distinct pairs of weight and size under
      // #app, along with the root's width and font size, from which the expected faces are worked
      // out.
      const drawn = await m.frame.locator(':root').evaluate((root) => {
        const faces = [...root.querySelectorAll('#app *')].map((e) => {
          const style = getComputedStyle(e);
          return `${style.fontWeight} ${style.fontSize}`;
        });
        return { faces: [...new Set(faces)], width: root.clientWidth, size: getComputedStyle(root).fontSize };
      });
      // Computed sizes can differ in their last decimals, so both sides are rounded alike: "500
      // 17.0667px" becomes "500 17.07px". The pattern needs "px" after the digits, which leaves
      // the weight alone.
      const rounded = (face: string) => face.replace(/[\d.]+px/, (px) => `${parseFloat(px).toFixed(2)}px`);
      const opened = firstScreenFaces(drawn.width, drawn.size).map(rounded);
      // The check goes one way: faces opened but not drawn are allowed. Comparing with an empty
      // list makes a failure name the missing faces.
      expect(drawn.faces.map(rounded).filter((face) => !opened.includes(face))).toEqual([]);
    });
  }
});

test.describe('leaving from the close cross', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: stay keeps the screen, leave exits through the host`, async ({ page }) => {
      const m = await openEntry(page, { platform });
      await toGetStart(m);
      // Typed before the dialog opens, so that Stay can be shown to keep what the customer
      // entered.
      await topRoute(m).getByRole('textbox', { name: 'E-mail address' }).fill(EMAIL);

      await topRoute(m).getByRole('button', { name: 'Close' }).click();
      const dialog = m.frame.getByRole('alertdialog', { name: 'Leave port-in?' });
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      // Android's dialog is dismissible without a choice; the iOS alert is not.
      await page.keyboard.press('Escape');
      if (platform === 'android') await expect(dialog).toBeHidden();
      else await expect(dialog).toBeVisible();
      // Escape has closed the Android dialog, so it is opened again for Stay; on iOS it is still
      // open.
      if (platform === 'android') await topRoute(m).getByRole('button', { name: 'Close' }).click();

      await dialog.getByRole('button', { name: 'Stay' }).click();
      await expect(dialog).toBeHidden();
      await expectTopRoute(m, 'SimGetStartView');
      await expect(topRoute(m).getByRole('textbox', { name: 'E-mail address' })).toHaveValue(EMAIL);
      // Neither opening the dialog nor staying may send the host a command.
      expect(await m.commands()).toEqual([]);

      await topRoute(m).getByRole('button', { name: 'Close' }).click();
      await dialog.getByRole('button', { name: 'Leave' }).click();
      // Polled because the command reaches the host some time after the press. The match is exact,
      // so the list must hold a single EXIT.
      await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
    });
  }
});

test.describe('get-start screen', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`${lang}: asks for a code to the typed address and opens the code screen with it`, async ({
      page,
    }) => {
      const m = await openEntry(page, { lang });
      await toGetStart(m, lang);
      const t = TEXTS[lang];
      const button = topRoute(m).getByRole('button', { name: t.portInNow });
      // The field is empty and untouched here, which keeps the button inactive; the next test
      // covers a field that was typed in and emptied.
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      await button.click({ force: true });
      expect(await m.requests('getEmailOTP')).toEqual([]);

      await topRoute(m).getByRole('textbox', { name: t.email }).fill(EMAIL);
      await button.click();
      await expectTopRoute(m, 'EmailOTPView');
      await expect(topRoute(m).getByRole('heading', { name: t.codeTitle })).toBeVisible();
      await expect(topRoute(m).getByText(EMAIL)).toBeVisible();

      const requests = await m.requests('getEmailOTP');
      expect(requests).toHaveLength(1);
      // For English the path ends in /en/chan.taiman%40example.com. Other fields of the recorded
      // request are not compared.
      expect(requests[0]).toMatchObject({
        method: 'POST',
        path: `/zbsmw/mnpapi/v1/otp/email/${lang}/${encodeURIComponent(EMAIL)}`,
        token: m.token,
      });
    });
  }

  test('typing and deleting leaves the button usable; pressed empty it asks for the address and sends nothing', async ({
    page,
  }) => {
    const m = await openEntry(page);
    await toGetStart(m);
    const field = topRoute(m).getByRole('textbox', { name: 'E-mail address' });
    const button = topRoute(m).getByRole('button', { name: 'Port in now' });
    // Real key presses leave the field empty but touched. From then on the button is active, and
    // pressing it explains what is missing.
    await field.pressSequentially('a');
    await field.press('Backspace');
    await expect(button).not.toHaveAttribute('aria-disabled');
    await button.click();
    await expect(field).toHaveAccessibleDescription('This field is required.');
    await expectTopRoute(m, 'SimGetStartView');
    expect(await m.requests('getEmailOTP')).toEqual([]);
    // One typed character is enough to clear the message, before any new press of the button.
    await field.pressSequentially('a');
    await expect(field).toHaveAccessibleDescription('');
  });

  test('an error answer says no code was sent and keeps the customer here; OK stays', async ({ page }) => {
    const m = await openEntry(page);
    await toGetStart(m);
    // No format check on this screen: the back end answers 400 for this address.
    await topRoute(m).getByRole('textbox', { name: 'E-mail address' }).fill('not-an-address');
    await topRoute(m).getByRole('button', { name: 'Port in now' }).click();
    const dialog = m.frame.getByRole('alertdialog', { name: 'Code not sent' });
    await expect(dialog).toContainText('We could not process this request');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expectTopRoute(m, 'SimGetStartView');
    // One entry also shows that OK did not send the request again. This address has no character
    // that needs encoding.
    expect((await m.requests('getEmailOTP')).map((e) => e.path)).toEqual([
      '/zbsmw/mnpapi/v1/otp/email/en/not-an-address',
    ]);
  });

  test('a double press sends one request', async ({ page }) => {
    const m = await openEntry(page);
    // The delay keeps the first request open while the second press lands; a quick answer could
    // change the screen first and hide a repeated send.
    await m.fault({ operation: 'getEmailOTP', delayMs: 800 });
    await toGetStart(m);
    await topRoute(m).getByRole('textbox', { name: 'E-mail address' }).fill(EMAIL);
    await topRoute(m).getByRole('button', { name: 'Port in now' }).dblclick();
    await expectTopRoute(m, 'EmailOTPView');
    await expect(m.frame.locator('section[data-route="EmailOTPView"]')).toHaveCount(1);
    expect(await m.requests('getEmailOTP')).toHaveLength(1);
  });

  test('an answer that lands after the customer went back opens no code screen', async ({ page }) => {
    const m = await openEntry(page);
    // Leaves 1.5 seconds to go back while the answer is still pending.
    await m.fault({ operation: 'getEmailOTP', delayMs: 1500, times: 1 });
    await toGetStart(m);
    await topRoute(m).getByRole('textbox', { name: 'E-mail address' }).fill(EMAIL);
    await topRoute(m).getByRole('button', { name: 'Port in now' }).click();
    // The request must have reached the mock before the customer goes back, or there would be no
    // late answer to test.
    await expect.poll(async () => (await m.requests('getEmailOTP')).length).toBe(1);
    await m.hostSend('canGoBack');
    await expectTopRoute(m, '/init');
    // This console line marks the arrival of the answer. Without the wait, the count of zero below
    // would pass before the answer could open anything.
    await expect.poll(() => m.consoleLines.some((line) => line.startsWith('Response status'))).toBe(true);
    await expect(m.frame.locator('section[data-route="EmailOTPView"]')).toHaveCount(0);
    await expectTopRoute(m, '/init');
  });

  test('an unreadable answer says no code was sent; Retry sends again and opens the code screen', async ({
    page,
  }) => {
    const m = await openEntry(page);
    // `times: 1` spoils the first answer only, so the Retry gets a normal one.
    await m.fault({ operation: 'getEmailOTP', body: 'invalid-json', times: 1 });
    await toGetStart(m);
    await topRoute(m).getByRole('textbox', { name: 'E-mail address' }).fill(EMAIL);
    await topRoute(m).getByRole('button', { name: 'Port in now' }).click();
    const dialog = m.frame.getByRole('alertdialog', { name: 'Code not sent' });
    await expect(dialog).toContainText('Something went wrong on our side');
    await expectTopRoute(m, 'SimGetStartView');
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expectTopRoute(m, 'EmailOTPView');
    // The failed request and the retry make two.
    expect(await m.requests('getEmailOTP')).toHaveLength(2);
  });

  test('has no serious accessibility faults', async ({ page }) => {
    const m = await openEntry(page);
    await toGetStart(m);
    await expectAccessible(page);
    // With an address typed the button becomes active, so both states of the screen are checked.
    await topRoute(m).getByRole('textbox', { name: 'E-mail address' }).fill(EMAIL);
    await expectAccessible(page);
  });
});
