// What the payment page shows of the provider's frame: the loading bar until a page is there, and
// the module's own message when the frame cannot show the provider's page or the return page.
import type { Page, Route, TestInfo } from '@playwright/test';
import { payTexts, providerPage, walkToPayment } from './paymentSteps';
import { testToken } from './portInSteps';
import { SIGN_EN, signAndTick, walkToSignature } from './signSteps';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  test,
  topRoute,
  type ModuleUnderTest,
} from './support/module';

const PROVIDER_PAGE = /\/pay\/[^/]+$/;

/** Holds the requests whose address matches, unanswered; `next` gives the next one held. */
async function hold(page: Page, address: RegExp) {
  const held: Route[] = [];
  await page.route(address, (route) => void held.push(route));
  return {
    next: async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      return held.shift()!;
    },
  };
}

/** Walks to the payment page whose provider page is held unanswered. */
async function walkToHeldProviderPage(page: Page, info: TestInfo) {
  const held = await hold(page, PROVIDER_PAGE);
  const m = await walkToPayment(
    page,
    { token: testToken(info, 'pay') },
    { branch: 'existingSim', provider: false },
  );
  return { m, request: await held.next() };
}

/** The frame's request ends while the device has no connection, as a phone losing its network. */
async function offlineWhile(m: ModuleUnderTest, end: () => Promise<void>) {
  await m.page.context().setOffline(true);
  await end();
  await expect(topRoute(m).getByRole('alert')).toBeVisible();
  await m.page.context().setOffline(false);
}

function loadingBar(m: ModuleUnderTest) {
  return topRoute(m).getByRole('progressbar');
}

/** The message over the frame, its live chat and its way back to the signature. */
async function expectFrameFailure(m: ModuleUnderTest, text: string, lang: 'en' | 'zh' = 'en') {
  const t = payTexts(lang);
  const screen = topRoute(m);
  await expect(screen.getByRole('alert')).toHaveText(text);
  await expect(loadingBar(m)).toHaveCount(0);
  await expect(screen.locator('iframe')).toBeHidden();
  await screen.getByRole('button', { name: t.liveChat }).click();
  await expect.poll(() => m.commands()).toEqual([{ name: 'LIVECHAT', id: null }]);
  await expectAccessible(m.page);
  await screen.getByRole('main').getByRole('button', { name: t.back }).click();
  await expectTopRoute(m, 'SimPortInSignView');
}

test('a provider page that loads before the first frame is drawn still ends the loading bar', async ({
  page,
}, info) => {
  await page.clock.install();
  const { m } = await walkToSignature(page, { token: testToken(info, 'pay') }, { branch: 'existingSim' });
  await signAndTick(m, 'en');
  // With the clock held, no frame is drawn and no effect runs while the provider's page loads.
  await page.clock.pauseAt(Date.now() + 60_000);
  await topRoute(m).getByRole('button', { name: SIGN_EN.confirm }).click();
  await expect(providerPage(m).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  await page.clock.resume();
  await expect(loadingBar(m)).toHaveCount(0);
});

test('a provider the content policy blocks gets our message, live chat and the way back', async ({
  page,
  policyViolations,
}, info) => {
  // A deployment whose payment sources leave out the provider: only the module's own origin is framed.
  await page.route(/\/module\/(index\.html)?(\?|$)/, async (route) => {
    const response = await route.fetch();
    const narrow = (policy: string) => policy.replace(/frame-src [^;"]*/, "frame-src 'self'");
    const headers = response.headers();
    headers['content-security-policy'] = narrow(headers['content-security-policy'] ?? '');
    await route.fulfill({ response, headers, body: narrow(await response.text()) });
  });
  const lang = 'zh';
  const m = await walkToPayment(
    page,
    { token: testToken(info, 'pay'), lang, platform: 'ios' },
    { branch: 'existingSim', provider: false },
  );
  await expectFrameFailure(m, payTexts(lang).pageBlocked, lang);
  expect(policyViolations.join('\n')).toContain('frame-src');
  // The one breach this test makes on purpose.
  policyViolations.length = 0;
});

test.describe('a frame without a connection', () => {
  test('the provider page that cannot load gets our message, live chat and the way back', async ({
    page,
  }, info) => {
    const { m, request } = await walkToHeldProviderPage(page, info);
    await offlineWhile(m, () => request.abort('internetdisconnected'));
    await expectFrameFailure(m, payTexts().pageNotLoaded);
  });

  test('the return page that cannot load gets our message, live chat and the way back', async ({
    page,
  }, info) => {
    const m = await walkToPayment(
      page,
      { token: testToken(info, 'pay'), lang: 'zh' },
      { branch: 'existingSim' },
    );
    // The provider takes the card and sends the customer back as the connection goes.
    const held = await hold(page, PROVIDER_PAGE);
    await providerPage(m, 'zh').getByRole('button', { name: 'Pay', exact: true }).click();
    const submit = await held.next();
    const returnPage = new URL('/zbsmw/mnpapi/v1/payment/return?ref=ZSP-LOST', page.url()).href;
    await offlineWhile(m, () => submit.fulfill({ status: 303, headers: { location: returnPage } }));
    await expectFrameFailure(m, payTexts('zh').pageNotLoaded, 'zh');
  });

  test('a provider page that does not come within the time limit gets our message until it does', async ({
    page,
  }, info) => {
    await page.clock.install();
    const { m, request } = await walkToHeldProviderPage(page, info);
    await expect(loadingBar(m)).toBeVisible();
    await page.clock.fastForward(30_000);
    await expect(topRoute(m).getByRole('alert')).toHaveText(payTexts().pageNotLoaded);
    await request.continue();
    await expect(providerPage(m).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
    await expect(topRoute(m).getByRole('alert')).toHaveCount(0);
  });
});
