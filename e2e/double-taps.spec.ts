// Two taps in one task, as a quick double tap or a jittery finger gives them: each control acts once.
import type { Locator } from '@playwright/test';
import { kycTexts, openKYCForm } from './kycSteps';
import { payTexts } from './paymentSteps';
import { testToken } from './portInSteps';
import { expect, expectTopRoute, openModule, test, topRoute, type ModuleUnderTest } from './support/module';

/** Two clicks dispatched one after the other, before the page can redraw in between. */
async function doubleTap(control: Locator): Promise<void> {
  // Both clicks run inside a single evaluate call, and element.click() dispatches synchronously.
  // Two Playwright clicks would be separate round trips, with time for a redraw between them.
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * Waits for the entry screen before sending the host's message, then for the screen that the
 * status leads to: 0 for complete, 1 for failure.
 */
async function resultScreen(m: ModuleUnderTest, status: 0 | 1): Promise<void> {
  await expectTopRoute(m, '/init');
  await m.hostSend('setPaymentResult', JSON.stringify({ status, payref: 'P1' }));
  await expectTopRoute(m, status === 0 ? 'SimPortInCompleteView' : 'SimPortInFailureView');
}

const t = payTexts();

// The const assertion keeps the status as the literal 0 or 1 that resultScreen accepts. Status 1
// appears twice because two buttons of the failure screen are tried.
for (const [status, label, destination] of [
  [0, t.backHome, 'PROFILE'],
  [1, t.liveChat, 'LIVECHAT'],
  [1, t.profile, 'PROFILE'],
] as const) {
  test(`"${label}" on a result screen hands over to ${destination} once`, async ({ page }) => {
    const m = await openModule(page);
    await resultScreen(m, status);
    await doubleTap(topRoute(m).getByRole('button', { name: label }));
    await expect.poll(() => m.commands()).toEqual([{ name: destination, id: null }]);
    // The host answered: once back on the screen, the button hands over again.
    await topRoute(m).getByRole('button', { name: label }).click();
    // Three clicks have been made by now, the double tap and this one, yet two commands are
    // expected.
    await expect.poll(async () => (await m.commands()).length).toBe(2);
  });
}

test('the cut-over date field opens one calendar', async ({ page }) => {
  const m = await openKYCForm(page);
  const field = topRoute(m).getByRole('button', { name: kycTexts().date });
  // doubleTap clicks from script and so does not wait for the control to be enabled as a
  // Playwright click does; this line does the waiting.
  await expect(field).not.toHaveAttribute('aria-disabled', 'true');
  await doubleTap(field);
  await expect(m.frame.getByRole('dialog')).toHaveCount(1);
  await m.frame.getByRole('dialog').getByRole('button', { name: kycTexts().ok }).click();
  // One OK must leave no dialog at all, so a second calendar lying under the first would show up
  // here.
  await expect(m.frame.getByRole('dialog')).toHaveCount(0);
});

test("the number selection's Retry looks the profile up once", async ({ page }, info) => {
  const m = await openModule(page, { token: testToken(info, 'tap'), route: 'MrtListSelectionView' });
  // Set before the reload so that the reloaded screen's lookup fails and offers Retry. With times
  // at 1, the lookup made by Retry is answered normally.
  await m.fault({ operation: 'getUserProfile', status: 500, times: 1 });
  await m.page.reload();
  await expect(m.frame.locator('html[data-module-ready="true"]')).toBeAttached();
  await expectTopRoute(m, 'MrtListSelectionView');
  await doubleTap(topRoute(m).getByRole('button', { name: 'Retry' }));
  await expect(topRoute(m).getByRole('listitem').first()).toBeVisible();
  // A Retry that acted on both clicks would bring the count to 3.
  expect(await m.requests('getUserProfile')).toHaveLength(2);
});
