// The screens after the first come in one script and one style sheet, fetched after the first
// screen: when either cannot be had, the customer is told in the module's words, with a way out.
import { expect, expectTopRoute, openModule, test, topRoute } from './support/module';

const TEXTS = {
  en: { agree: /I have read and agree/, confirm: 'Confirm', title: 'System message', leave: 'Leave port-in' },
  zh: { agree: /本人已閱讀並同意/, confirm: '確認', title: '系統訊息', leave: '離開攜號轉台' },
};

for (const [lang, file] of [
  ['en', 'script'],
  ['zh', 'style sheet'],
] as const) {
  test(`${lang}: the journey's ${file} cut off, the next screen says so and leaves`, async ({ page }) => {
    const t = TEXTS[lang];
    await page.route(`**/assets/lazyScreens-*.${file === 'script' ? 'js' : 'css'}`, (route) =>
      route.abort('internetdisconnected'),
    );
    const m = await openModule(page, { route: '/init', lang });
    await expectTopRoute(m, '/init');
    await topRoute(m).getByRole('checkbox', { name: t.agree }).check();
    await topRoute(m).getByRole('button', { name: t.confirm }).click();

    const dialog = m.frame.getByRole('alertdialog', { name: t.title });
    await expect(dialog.getByRole('button', { name: t.leave })).toBeFocused();
    await dialog.getByRole('button', { name: t.leave }).click();
    await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
  });
}
