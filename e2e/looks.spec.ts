// Looks a customer noticed: labels that line up, and keyboard focus drawn in the brand's style.
import { expect, expectTopRoute, openModule, test, topRoute } from './support/module';

// The operator label is awaited first because boundingBox gives null for an element that is not
// visible, and the non-null assertion in left would then throw instead of comparing.
test('the mobile number label starts where the operator label does', async ({ page }) => {
  const m = await openModule(page, { route: 'SimPortInToNewSimView' });
  await expectTopRoute(m, 'SimPortInToNewSimView');
  await expect(topRoute(m).getByText('Current operator*')).toBeVisible();
  const left = async (text: string) => (await topRoute(m).getByText(text).boundingBox())!.x;
  // A gap under 1 px passes, so sub-pixel layout does not matter: 16 against 16.4 is accepted, 16
  // against 17 is not.
  expect(Math.abs((await left('Mobile number*')) - (await left('Current operator*')))).toBeLessThan(1);
});

for (const [platform, brand, corner] of [
  ['ios', 'rgb(0, 98, 204)', '14px'],
  ['android', 'rgb(102, 45, 145)', '4px'],
] as const) {
  test(`a ${platform} dialog shows keyboard focus in its own colour and shape`, async ({ page }) => {
    const m = await openModule(page, { platform });
    await expectTopRoute(m, '/init');
    await m.hostSend('canGoBack');
    const leave = m.frame.getByRole('alertdialog').getByRole('button', { name: /leave/i });
    await expect(leave).toBeFocused();
    // Going away with Tab and back with Shift+Tab makes the keyboard the last thing that moved the
    // focus, the state in which browsers match :focus-visible.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(leave).toBeFocused();
    // Computed styles come back as rgb() and px, hence the form of the expected values.
    const look = await leave.evaluate((b) => {
      const style = getComputedStyle(b);
      return { color: style.outlineColor, style: style.outlineStyle, corner: style.borderBottomLeftRadius };
    });
    expect(look).toEqual({ color: brand, style: 'solid', corner });
  });
}
