/*
 * Checks the signature screen on its own: ink drawn, erased and kept across a resize, the ways an
 * order can fail, the lock while one runs, and accessibility by language and platform. A test
 * opens the screen with openSignature, brings it to the point where Confirm is enabled with
 * signAndTick, then presses Confirm. Failures are staged with a fault on postOrder, which has to
 * be set before that press. Two attributes tell the state: data-signed on the pad and
 * aria-disabled on Confirm.
 */
import type { Route } from '@playwright/test';
import { testToken } from './portInSteps';
import { drawStroke, inkOnPad, signAndTick, signaturePad, SIGN_EN, SIGN_ZH, type Input } from './signSteps';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  openModule,
  tapOutsideDialog,
  test,
  topRoute,
  type ModuleUnderTest,
  type Scenario,
} from './support/module';

// The signature screen as the host's start route: the pad, the statements and the order's failures
// need no journey before it (the mock refuses the order such an empty journey makes).

async function openSignature(page: Parameters<typeof openModule>[0], scenario: Scenario & { token: string }) {
  // The route comes after the spread, so it wins over any route in the scenario.
  const m = await openModule(page, { ...scenario, route: 'SimPortInSignView' });
  await expectTopRoute(m, 'SimPortInSignView');
  await expect(signaturePad(m)).toBeVisible();
  return m;
}

/**
 * Anchored at the end, so that an address which goes on after order is not held.
 */
const ORDER = /\/zbsmw\/mnpapi\/v1\/order$/;

/**
 * Finds the button by its ready label. While an order runs, the lock test looks for the name
 * Loading instead.
 */
const confirmButton = (m: ModuleUnderTest, lang: 'en' | 'zh' = 'en') =>
  topRoute(m).getByRole('button', { name: (lang === 'zh' ? SIGN_ZH : SIGN_EN).confirm });

test.describe('signature pad', () => {
  for (const input of ['mouse', 'touch'] as Input[]) {
    test(`a signature drawn with the ${input}, then erased`, async ({ page }, info) => {
      const m = await openSignature(page, { token: testToken(info, 'sign') });
      const clear = topRoute(m).getByRole('button', { name: SIGN_EN.clear });
      await expect(clear).toBeDisabled();
      await signAndTick(m, 'en', input);
      // Counts pixels on the canvas, since data-signed alone would not prove that a line was
      // drawn.
      expect(await inkOnPad(m)).toBeGreaterThan(200);
      await expect(confirmButton(m)).not.toHaveAttribute('aria-disabled');

      await clear.click();
      await expect(signaturePad(m)).toHaveAttribute('data-signed', 'false');
      expect(await inkOnPad(m)).toBe(0);
      await expect(confirmButton(m)).toHaveAttribute('aria-disabled', 'true');

      // Drawing again after an erase signs again.
      await drawStroke(m, input);
      // The statements are not ticked again, so this also shows that erasing the signature keeps
      // the ticks.
      await expect(confirmButton(m)).not.toHaveAttribute('aria-disabled');
    });
  }

  test('a second finger draws nothing while the first one signs', async ({ page }, info) => {
    const m = await openSignature(page, { token: testToken(info, 'sign') });
    const box = (await signaturePad(m).boundingBox())!;
    // Playwright's own touchscreen offers a single tap, so two fingers need raw Chromium input
    // events.
    const cdp = await page.context().newCDPSession(page);
    // The id keeps a finger the same from one event to the next. Positions are fractions of the
    // pad, turned into page coordinates from its box.
    const at = (id: number, fx: number, fy: number) => ({
      id,
      x: box.x + fx * box.width,
      y: box.y + fy * box.height,
    });
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: ReturnType<typeof at>[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await send('touchStart', [at(1, 0.1, 0.5)]);
    // An event lists all fingers that are down, so the first is repeated while the second lands.
    await send('touchStart', [at(1, 0.1, 0.5), at(2, 0.7, 0.3)]);
    // Over ten steps the first finger moves from 0.1 to 0.3 of the width at half height, and the
    // second from 0.7 to 0.8 while going down from 0.3 to 0.7 of the height.
    for (let i = 1; i <= 10; i++)
      await send('touchMove', [at(1, 0.1 + i * 0.02, 0.5), at(2, 0.7 + i * 0.01, 0.3 + i * 0.04)]);
    await send('touchEnd', [at(1, 0.3, 0.5)]);
    await send('touchEnd', []);
    await expect(signaturePad(m)).toHaveAttribute('data-signed', 'true');
    expect(await inkOnPad(m, { from: 0, to: 0.4 })).toBeGreaterThan(50);
    // The first finger's line ends at 0.3 and the second moves beyond 0.7, so ink in this half
    // could come just from the second finger or from a line joining the two.
    expect(await inkOnPad(m, { from: 0.5, to: 1 })).toBe(0);
  });

  test('a signature stays when the pad changes size', async ({ page }, info) => {
    const m = await openSignature(page, { token: testToken(info, 'sign') });
    await drawStroke(m);
    const before = await inkOnPad(m);
    expect(before).toBeGreaterThan(200);
    // This is the canvas's own pixel width, not its size on the page. Changing it wipes a canvas,
    // so the signature survives just if the module draws it again.
    const width = await signaturePad(m).evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await page.getByLabel('430 px').check();
    // Waits for the resize to reach the canvas; counting earlier would measure the old drawing.
    await expect
      .poll(() => signaturePad(m).evaluate((canvas: HTMLCanvasElement) => canvas.width))
      .toBeGreaterThan(width);
    // Drawn again whole rather than segment by segment: the same line, give or take its edges.
    expect(await inkOnPad(m)).toBeGreaterThan(before * 0.9);
    await expect(signaturePad(m)).toHaveAttribute('data-signed', 'true');
  });
});

test.describe('order refusals', () => {
  test('a refused order: the back end says why, live chat or leave, and Confirm works again', async ({
    page,
  }, info) => {
    const m = await openSignature(page, { token: testToken(info, 'sign') });
    await m.fault({
      operation: 'postOrder',
      body: { status: { code: 4009, description: 'This number cannot be ported in at the moment.' } },
    });
    await signAndTick(m);
    await confirmButton(m).click();
    const dialog = m.frame.getByRole('alertdialog', { name: 'System message' });
    await expect(dialog).toContainText('This number cannot be ported in at the moment.');
    // A list of texts checks the number and order of the buttons too, so a Retry offered here
    // would fail.
    await expect(dialog.getByRole('button')).toHaveText(['Live chat', 'Leave']);
    await dialog.getByRole('button', { name: 'Live chat' }).click();
    await expect.poll(() => m.commands()).toEqual([{ name: 'LIVECHAT', id: null }]);
    // Nothing is signed or ticked again, so the refusal has kept both.
    await expect(confirmButton(m)).not.toHaveAttribute('aria-disabled');
    expect(await m.requests('postOrder')).toHaveLength(1);
  });

  // Another try may help after a cut connection or the back end's own failure, not after an answer.
  const RETRY = ['Retry', 'Live chat', 'Stay'];
  // The last row is an answer with the success code but no address to pay at: it counts as a
  // failure, and the text shown is the module's, not the answer's OK.
  for (const [name, fault, words, options] of [
    ['a cut connection', { dropConnection: true }, 'We could not reach our service.', RETRY],
    ['an HTTP error', { status: 502 }, 'Something went wrong on our side.', RETRY],
    [
      'code 0 without a payment address',
      { body: { poID: 'PO1', status: { code: 0, description: 'OK' } } },
      'We could not place your order.',
      ['Live chat', 'Leave'],
    ],
  ] as const) {
    test(`an order lost to ${name} says so in the module's words`, async ({ page }, info) => {
      const m = await openSignature(page, { token: testToken(info, 'sign') });
      await m.fault({ operation: 'postOrder', ...fault });
      await signAndTick(m);
      await confirmButton(m).click();
      const dialog = m.frame.getByRole('alertdialog', { name: 'System message' });
      await expect(dialog).toContainText(words);
      await expect(dialog.getByRole('button')).toHaveText(options);
      // Tapping beside it closes it: the screen is usable again.
      await tapOutsideDialog(m);
      await expect(dialog).toBeHidden();
      await expect(confirmButton(m)).not.toHaveAttribute('aria-disabled');
    });
  }

  test('a double press on Confirm sends one order, and the screen stays locked while it runs', async ({
    page,
  }, info) => {
    const m = await openSignature(page, { token: testToken(info, 'sign') });
    // The hold below happens in the browser; once let go, the orders reach the mock and get this
    // 500.
    await m.fault({ operation: 'postOrder', status: 500 });
    // Unanswered until every check below has seen the screen locked: an answer that came sooner
    // would put its dialog under the stroke, which would close it.
    const held: Route[] = [];
    // The route is kept without an answer, which leaves its request pending. The void drops the
    // number that push returns.
    await page.route(ORDER, (route) => void held.push(route));
    await signAndTick(m);
    await confirmButton(m).dblclick();
    const screen = topRoute(m);
    // Has to come first: the list of checkboxes below is taken at once, without waiting for the
    // lock.
    await expect(screen.getByRole('button', { name: 'Loading' })).toHaveAttribute('aria-busy', 'true');
    for (const box of await screen.getByRole('checkbox').all()) await expect(box).toBeDisabled();
    await expect(screen.getByRole('button', { name: SIGN_EN.clear })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    const ink = await inkOnPad(m);
    await drawStroke(m);
    // Equal ink before and after the stroke shows that the locked pad neither added to the
    // signature nor cleared it.
    expect(await inkOnPad(m)).toBe(ink);
    // Lets go of all the held orders, so a second one from the double press would reach the mock
    // and show in the count below.
    for (const order of held) await order.continue();
    await page.unroute(ORDER);
    await expect(m.frame.getByRole('alertdialog', { name: 'System message' })).toBeVisible();
    expect(await m.requests('postOrder')).toHaveLength(1);
  });
});

test.describe('accessibility', () => {
  for (const lang of ['en', 'zh'] as const) {
    for (const platform of ['android', 'ios'] as const) {
      // Two languages by two platforms make four tests, each checking the screen empty, signed,
      // under the order dialog and under the upload dialog.
      test(`the screen and its order and upload dialogs in ${lang} (${platform})`, async ({ page }, info) => {
        const m = await openSignature(page, { token: testToken(info, 'sign'), lang, platform });
        const title = lang === 'zh' ? SIGN_ZH.title : SIGN_EN.title;
        await expect(topRoute(m).getByRole('heading', { name: title })).toBeVisible();
        await expectAccessible(page);
        await m.fault({ operation: 'postOrder', status: 500 });
        await signAndTick(m, lang);
        await expectAccessible(page);
        await confirmButton(m, lang).click();
        const dialog = m.frame.getByRole('alertdialog');
        await expect(dialog).toBeVisible();
        await expectAccessible(page);
        await dialog.getByRole('button', { name: lang === 'zh' ? '線上客服' : 'Live chat' }).click();

        // An order made, but its documents cannot go (this journey has no identity form).
        await m.fault({
          operation: 'postOrder',
          body: { url: 'http://localhost:1/pay/1', poID: 'PO20300101000001', status: { code: 0 } },
        });
        // Pressed again without signing anew, as the failed order left the signature and ticks in
        // place.
        await confirmButton(m, lang).click();
        // The locator has no name and would match the earlier dialog too, so this text makes sure
        // the accessibility check sees the upload dialog.
        await expect(dialog).toContainText(lang === 'zh' ? '未能上載' : 'could not be uploaded');
        await expectAccessible(page);
      });
    }
  }
});
