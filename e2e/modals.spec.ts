/*
 * Opens the leave dialog and the calendar by keyboard and checks that each behaves as a modal:
 * focus goes in, Tab goes round inside, the screen behind is inert, and closing gives the focus
 * back to the opener. Two shared helpers do the middle part. expectTabCycle must start with the
 * focus on the first name it is given, and expectInertBehind needs the dialog still open. Each
 * dialog is opened twice, once for each way of closing it, so the second round also shows that the
 * first left nothing behind.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import { kycTexts, openKYCForm } from './kycSteps';
import { testToken } from './portInSteps';
import { expect, expectTopRoute, openModule, test, topRoute, type ModuleUnderTest } from './support/module';

/** What names the focused element of the module, as a screen reader would read it. */
const focusedName = (frame: FrameLocator) =>
  frame.locator('html').evaluate(() => {
    // evaluate runs inside the module's frame, so this is the frame's own focused element and not
    // the iframe element the host page would report. An aria-label wins over the text, and an
    // element with neither gives an empty name.
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

/** Tab from the first control once round and one more, then Shift+Tab back over the seam. */
async function expectTabCycle(m: ModuleUnderTest, names: string[]): Promise<void> {
  // Names A, B, C need three Tabs and give the readings A, B, C, A. The extra reading shows that
  // the focus wraps instead of leaving the dialog.
  const seen = [await focusedName(m.frame)];
  for (let i = 0; i < names.length; i++) {
    await m.page.keyboard.press('Tab');
    seen.push(await focusedName(m.frame));
  }
  expect(seen).toEqual([...names, names[0]]);
  // The focus is on the first control again here, so one step back must land on the last.
  await m.page.keyboard.press('Shift+Tab');
  expect(await focusedName(m.frame)).toBe(names.at(-1));
}

/** The screen behind is inert (out of screen readers' reach) and takes no focus. */
async function expectInertBehind(m: ModuleUnderTest, behind: Locator): Promise<void> {
  // closest starts at the element itself, so inert may sit on it or on a container around it.
  expect(await behind.evaluate((element) => (element as HTMLElement).closest('[inert]') !== null)).toBe(true);
  // focus() on an inert element does nothing. The comma expression tries it and returns whether
  // the element became the active one.
  expect(
    await behind.evaluate(
      (element) => ((element as HTMLElement).focus(), document.activeElement === element),
    ),
  ).toBe(false);
}

test.describe('dialogs and the calendar are modal', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: the leave dialog takes the focus, keeps Tab, leaves the screen inert, and the back key and Stay give the focus back to ×`, async ({
      page,
    }) => {
      const m = await openModule(page, { platform });
      await topRoute(m).getByRole('checkbox').check();
      await topRoute(m).getByRole('button', { name: 'Confirm' }).click();
      await expectTopRoute(m, 'SimGetStartView');
      const close = topRoute(m).getByRole('button', { name: /close/i });
      const dialog = m.frame.getByRole('alertdialog', { name: 'Leave port-in?' });

      for (const how of ['back key', 'Stay'] as const) {
        // Opening with Enter from × fixes which control is the opener, the one that must have the
        // focus again at the end.
        await close.focus();
        await page.keyboard.press('Enter');
        await expect(dialog).toBeVisible();
        // Button names and their order are read from the dialog, so the test holds for both
        // platforms without a list of its own.
        const first = await dialog.getByRole('button').first().textContent();
        await expect(dialog.getByRole('button', { name: first! })).toBeFocused();
        await expectTabCycle(m, await dialog.getByRole('button').allTextContents());
        await expectInertBehind(m, close);

        if (how === 'back key') await m.hostSend('canGoBack');
        else await dialog.getByRole('button', { name: 'Stay' }).click();
        await expect(dialog).toBeHidden();
        await expectTopRoute(m, 'SimGetStartView');
        await expect(close).toBeFocused();
        // Staying must send the host no command, whichever way the dialog was closed.
        expect(await m.commands()).toEqual([]);
      }
    });
  }

  test('the calendar takes the focus on its day, keeps Tab, leaves the form inert, and the back key and Escape close it, not the form, giving the focus back to the date field', async ({
    page,
  }, info) => {
    const m = await openKYCForm(page, { token: testToken(info, 'modal-calendar') });
    const l = kycTexts('en');
    const form = topRoute(m);
    await form.getByRole('radio', { name: l.postpaid }).click();
    const field = form.getByRole('button', { name: l.date });
    // The date field can be disabled at first, and pressing Enter on it then would open no
    // calendar.
    await expect(field).not.toHaveAttribute('aria-disabled', 'true');
    const dialog = m.frame.getByRole('dialog');

    for (const close of ['back key', 'Escape'] as const) {
      await field.focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      // Among the days, the one with tabindex 0 is the one Tab can reach. The focus check needs a
      // single match, so two such days would fail it as well.
      const day = dialog.locator('[data-day][tabindex="0"]');
      await expect(day).toBeFocused();
      const dayName = (await day.getAttribute('aria-label'))!;
      // Tab skips disabled buttons, so a month button that cannot be used must not be in the
      // expected round.
      const turns = await dialog
        .getByRole('button', { name: /month/ })
        .evaluateAll((buttons) =>
          buttons.filter((b) => !(b as HTMLButtonElement).disabled).map((b) => b.getAttribute('aria-label')!),
        );
      // From the day: the actions, then round to the month buttons that can be used.
      await expectTabCycle(m, [dayName, 'Cancel', ...(await okIfEnabled(dialog)), ...turns]);
      await expectInertBehind(m, field);

      if (close === 'back key') await m.hostSend('canGoBack');
      else await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expectTopRoute(m, 'KYCFormView');
      await expect(field).toBeFocused();
      // The plan type still being chosen shows that closing the calendar left the form's entries
      // alone.
      await expect(form.getByRole('radio', { name: l.postpaid })).toBeChecked();
    }
  });
});

/**
 * Returns a list so that the caller can spread it: with OK disabled it adds no name, matching a
 * Tab that goes from Cancel straight to the month buttons.
 */
async function okIfEnabled(dialog: Locator): Promise<string[]> {
  return (await dialog.getByRole('button', { name: 'OK' }).isEnabled()) ? ['OK'] : [];
}
