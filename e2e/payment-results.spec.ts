// The two result screens as the host opens them with "setPaymentResult", without an order in the journey.
import { payTexts } from './paymentSteps';
import { expect, expectAccessible, expectTopRoute, openModule, test, topRoute } from './support/module';

for (const lang of ['en', 'zh'] as const) {
  const t = payTexts(lang);

  test.describe(`results in ${lang}`, () => {
    test('a paid result shows its reference on a line of its own and leads to the profile', async ({
      page,
    }) => {
      const m = await openModule(page, { lang });
      // The start route has to be on top before the host's message goes out, so that the result
      // arrives at a module that has settled.
      await expectTopRoute(m, '/init');
      // The payload travels as a JSON string, and `toMatchObject` compares only `result`, so
      // further fields in the answer do not matter.
      expect(
        await m.hostSend('setPaymentResult', JSON.stringify({ status: 0, payref: 'P123' })),
      ).toMatchObject({
        result: null,
      });
      await expectTopRoute(m, 'SimPortInCompleteView');
      const screen = topRoute(m);
      await expect(screen.getByRole('heading', { name: t.complete })).toBeVisible();
      // `innerText` keeps the line breaks as rendered, which `textContent` would not. With payref
      // P123 the last piece after the split must be exactly "#P123"; a reference running on in the
      // sentence would leave other words in that piece and fail.
      const text = await screen.getByRole('main').locator('p').first().innerText();
      expect(text.split('\n').at(-1)).toBe('#P123');
      // Outside a journey there is nothing to tell of what happens next.
      await expect(screen.getByRole('region', { name: t.nextSteps })).toHaveCount(0);
      await expectAccessible(page);
      await screen.getByRole('button', { name: t.backHome }).click();
      await expect.poll(() => m.commands()).toEqual([{ name: 'PROFILE', id: null }]);
      // The button only sends the host a command; the module's own route stays where it is.
      await expectTopRoute(m, 'SimPortInCompleteView');
    });

    test('a failure the host reports without an order offers no retry, and every other way on', async ({
      page,
    }) => {
      const m = await openModule(page, { lang, platform: 'ios' });
      await expectTopRoute(m, '/init');
      await m.hostSend('setPaymentResult', JSON.stringify({ status: 1, payref: 'P9' }));
      await expectTopRoute(m, 'SimPortInFailureView');
      const screen = topRoute(m);
      await expect(screen.getByRole('heading', { name: t.failed })).toBeVisible();
      // The reference came with the failure but is not shown: status 1 with P9 leaves no text
      // containing "P9" on the screen.
      await expect(screen.getByText('P9')).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t.retry })).toHaveCount(0);
      await expect(screen.getByRole('link', { name: t.hotline })).toHaveAttribute('href', 'tel:+85221234567');
      await expectAccessible(page);
      await screen.getByRole('button', { name: t.liveChat }).click();
      await screen.getByRole('button', { name: t.profile }).click();
      // The list is compared whole and in order, so a command sent twice or by another control
      // fails too.
      await expect
        .poll(() => m.commands())
        .toEqual([
          { name: 'LIVECHAT', id: null },
          { name: 'PROFILE', id: null },
        ]);
    });
  });
}

test('a paid result without a reference shows no reference line', async ({ page }) => {
  const m = await openModule(page);
  await expectTopRoute(m, '/init');
  await m.hostSend('setPaymentResult', JSON.stringify({ status: 0, payref: null }));
  await expectTopRoute(m, 'SimPortInCompleteView');
  // Seeing the message first makes the count of zero below mean something: an undrawn screen has
  // no "#" either.
  await expect(
    topRoute(m).getByText('Thank you! A confirmation has been sent to your e-mail address.'),
  ).toBeVisible();
  // A string given to `getByText` matches as a substring, so "#null" or a lone "#" would be found
  // here.
  await expect(topRoute(m).getByText('#')).toHaveCount(0);
});
