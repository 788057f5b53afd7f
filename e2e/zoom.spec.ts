// 200 % zoom on the narrowest phone, in both languages. Playwright does not reach Chromium's page
// zoom, so the module is given what 200 % zoom gives it on a 360 × 800 phone: a 180 × 400 CSS px
// viewport drawn at two device pixels per CSS px. Its text must keep the size it has unzoomed
// (twice as large on the screen), and every screen must stay whole and in reach.
import { screenChecker, walkJourney, walkSideScreens } from './largeTextSteps';
import { testToken } from './portInSteps';
import { textFaults } from './support/largeText';
import { expect, expectTopRoute, openModule, test, topRoute, type ModuleUnderTest } from './support/module';

test.use({ deviceScaleFactor: 2 });

/** The computed size of every text of the screen, by its text, once the screen has loaded. */
async function textSizes(m: ModuleUnderTest, route: string): Promise<Record<string, string>> {
  await expectTopRoute(m, route);
  await expect(topRoute(m).locator('[aria-busy="true"]')).toHaveCount(0);
  return topRoute(m).evaluate((screen) =>
    Object.fromEntries(
      [...screen.querySelectorAll('*')]
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
        .map((e) => [e.textContent!.trim().slice(0, 40), getComputedStyle(e).fontSize]),
    ),
  );
}

const frameWidth = (m: ModuleUnderTest) => m.frame.locator('html').evaluate((e) => e.clientWidth);

for (const lang of ['en', 'zh'] as const) {
  test(`${lang}: zoomed to 200 % after the first screen, the layout follows and every screen of the journey keeps its texts whole at full size`, async ({
    page,
  }, info) => {
    const m = await openModule(page, { token: testToken(info), lang, width: 360, height: 'full' });
    const unzoomed = await textSizes(m, '/init');
    await page.getByLabel('200 % zoom').check();
    await expect.poll(() => frameWidth(m)).toBe(180);
    // Laid out again for the narrower page: nothing beyond its sides.
    await expect.poll(() => textFaults(topRoute(m))).toEqual([]);
    expect(await textSizes(m, '/init')).toEqual(unzoomed);
    await walkJourney(m, lang, await screenChecker(m, info, `${lang}-zoom`));
  });

  test(`${lang}: zoomed to 200 % before start-up, text keeps its unzoomed size and the screens off the main road stay whole`, async ({
    page,
  }, info) => {
    const scenario = { lang, width: 360, height: 'full', route: '/reupload', platform: 'ios' } as const;
    const unzoomed = await textSizes(
      await openModule(page, { ...scenario, token: testToken(info) }),
      '/reupload',
    );
    const m = await openModule(page, { ...scenario, zoom: 200, token: testToken(info) });
    expect(await frameWidth(m)).toBe(180);
    const screen = await screenChecker(m, info, `${lang}-zoom-more`);
    await walkSideScreens(m, lang, async (route, what, scope) => {
      if (what === 'ReUploadKYCView') expect(await textSizes(m, route)).toEqual(unzoomed);
      await screen(route, what, scope);
    });
  });
}
