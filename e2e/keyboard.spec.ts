// A customer on a keyboard (or a switch, or a screen reader): where the focus lands on each new
// screen, what is read out, and that every step can be taken without a finger.
import { submitKYCForm } from './kycSteps';
import { choosePlan, orderTexts, walkToPlans } from './orderSteps';
import { EN, testToken, ZH } from './portInSteps';
import { expect, expectTopRoute, openModule, test, topRoute, type ModuleUnderTest } from './support/module';

/** A scroller that counts the times its scrolling came to rest. */
type Resting = HTMLElement & { rests?: number };

const focusedText = (m: ModuleUnderTest) => m.frame.locator(':focus').evaluate((e) => e.textContent);

test.describe('keyboard and focus', () => {
  for (const [lang, l, title, codeTitle] of [
    ['en', EN, "Let's get started", 'Enter the 6-digit code sent to your e-mail'],
    ['zh', ZH, '立即開始', '請輸入已發送至你電郵的 6 位數字驗證碼'],
  ] as const) {
    test(`${lang}: each new screen takes the focus on its heading, a code screen on its field, and Enter in the e-mail sends the code`, async ({
      page,
    }, info) => {
      const m = await openModule(page, { token: testToken(info), lang });
      await expectTopRoute(m, '/init');
      await topRoute(m).getByRole('checkbox').check();
      await topRoute(m).getByRole('button', { name: l.confirm }).press('Enter');
      await expectTopRoute(m, 'SimGetStartView');
      await expect(topRoute(m).getByRole('heading', { level: 1 })).toBeFocused();
      expect(await focusedText(m)).toBe(title);

      await page.keyboard.press('Tab');
      await expect(topRoute(m).getByLabel(l.email)).toBeFocused();
      await page.keyboard.type('chan.taiman@example.com');
      await page.keyboard.press('Enter');
      await expectTopRoute(m, 'EmailOTPView');
      await expect(topRoute(m).getByTestId('pin-input')).toBeFocused();
      await expect(m.frame.getByTestId('screen-announcer')).toHaveText(codeTitle);
      expect((await m.requests('getEmailOTP')).length).toBe(1);

      // Back: the screen shown again takes the focus again.
      await m.hostSend('canGoBack');
      await expectTopRoute(m, 'SimGetStartView');
      await expect(topRoute(m).getByRole('heading', { level: 1 })).toBeFocused();
    });
  }

  test('the review scrolls by keys, and Confirm turns on once the keyboard has reached its end', async ({
    page,
  }, info) => {
    const t = orderTexts('en');
    const m = await walkToPlans(page, { token: testToken(info), width: 360 }, { branch: 'existingSim' });
    await choosePlan(m, { plan: 'day1' });
    await submitKYCForm(m, { plan: 'prepaid' });
    await expectTopRoute(m, 'PersonalInfoView');
    const review = topRoute(m);
    const scroller = review.getByTestId('close-bar-scroll');
    const confirm = review.getByRole('button', { name: t.confirm });
    const top = () => scroller.evaluate((element) => element.scrollTop);
    // Chromium drops a scroll key that comes before the last key's scroll has ended (even once it
    // shows its final position), so each key waits for the scroll before it to come to rest.
    await scroller.evaluate((element: Resting) => {
      element.rests = 0;
      element.addEventListener('scrollend', () => element.rests!++);
    });
    const scrollByKey = async (key: string, rests: number) => {
      await page.keyboard.press(key);
      await expect.poll(() => scroller.evaluate((element: Resting) => element.rests)).toBe(rests);
      return top();
    };
    await expect(review.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(confirm).toHaveCount(0);

    const afterArrow = await scrollByKey('ArrowDown', 1);
    expect(afterArrow).toBeGreaterThan(0);
    await expect(confirm).toHaveCount(0);
    // A page down may already reach the end, depending on how long the review is.
    expect(await scrollByKey('PageDown', 2)).toBeGreaterThan(afterArrow);
    await page.keyboard.press('End');
    await expect(confirm).toBeVisible();
    await confirm.focus();
    await page.keyboard.press('Enter');
    await expectTopRoute(m, 'SimPortInSignView');
  });
});
