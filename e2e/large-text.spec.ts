// The journey at twice the text size on the narrowest phone, in both languages: on every screen
// no text is clipped, cut short or drawn over another, every control is in reach and the footer
// stays on the screen. Each screen is photographed for a look.
import { kycTexts, openKYCForm } from './kycSteps';
import { screenChecker, walkJourney, walkSideScreens } from './largeTextSteps';
import { testToken } from './portInSteps';
import { enlargeText } from './support/largeText';
import { expect, expectTopRoute, openModule, test, topRoute } from './support/module';

for (const lang of ['en', 'zh'] as const) {
  test(`${lang}: at twice the text size every screen of the journey keeps its texts whole and its controls in reach`, async ({
    page,
  }, info) => {
    await enlargeText(page, 2);
    const m = await openModule(page, { token: testToken(info), lang, width: 360 });
    await walkJourney(m, lang, await screenChecker(m, info, lang));
  });

  test(`${lang}: at twice the text size the screens off the main road keep their texts whole too`, async ({
    page,
  }, info) => {
    await enlargeText(page, 2);
    const m = await openModule(page, {
      token: testToken(info),
      lang,
      width: 360,
      route: '/reupload',
      platform: 'ios',
    });
    await walkSideScreens(m, lang, await screenChecker(m, info, `${lang}-more`));
  });
}

// iOS zooms the page into a focused field whose text is under 16 px, and leaves it zoomed.
test('at 360 px no entry field draws its text under 16 px', async ({ page }) => {
  const sizes: string[] = [];
  for (const route of ['SimGetStartView', 'SimPortInToNewSimView', 'KYCFormView', 'DeliveryView']) {
    const m = await openModule(page, { route, width: 360 });
    await expectTopRoute(m, route);
    const fields = topRoute(m).locator(
      'input:not([type="checkbox"], [type="radio"], [type="file"]), select, textarea',
    );
    await expect(fields.first()).toBeAttached();
    sizes.push(
      ...(await fields.evaluateAll((all) => all.map((f) => getComputedStyle(f).fontSize))).map(
        (s) => `${route} ${s}`,
      ),
    );
  }
  expect(sizes.filter((s) => parseFloat(s.split(' ')[1]!) < 16)).toEqual([]);
});

test('at twice the text size a whole card number shows in its field', async ({ page }, info) => {
  await enlargeText(page, 2);
  const m = await openKYCForm(page, { token: testToken(info), width: 360 });
  const l = kycTexts('en');
  await topRoute(m).getByRole('radio', { name: l.postpaid }).click();
  await topRoute(m).getByLabel(l.documentType).selectOption('HKID');
  const number = topRoute(m).getByLabel(l.documentNumber);
  await number.pressSequentially('A1234563');
  await expect(number).toHaveValue('A123456(3)');
  // A field narrower than its text scrolls it: the customer would read only part of the number.
  expect(await number.evaluate((e: HTMLInputElement) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(
    0,
  );
});
