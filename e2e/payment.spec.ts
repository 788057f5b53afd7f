// The whole journey from "/init" to the payment, and what the payment page and the retry do with
// the provider's and the host's results.
import type { Frame, Page } from '@playwright/test';
import { orderTexts } from './orderSteps';
import {
  answerPayment,
  declineAndSeeFailure,
  lastPaymentRef,
  payAndSeeSuccess,
  payTexts,
  resultScreens,
  walkToPayment,
} from './paymentSteps';
import { testToken } from './portInSteps';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  test,
  topRoute,
  type JournalEntry,
  type ModuleUnderTest,
} from './support/module';

/**
 * The same digits as the default number in `walkToPlans`. The retry's body and the "+852" line are
 * compared with it, so a new default there needs the same change here.
 */
const PORTED = '92345678';

/** The order identifier the upload carried: the one the retry must name. */
function uploadedOrder(upload: JournalEntry | undefined): string | undefined {
  // A missing upload, a missing part or a part that is not a plain field all give undefined, which
  // then fails the comparison with a retry that does name an order.
  const part = upload?.parts?.find((p) => p.name === 'poID');
  return part?.kind === 'field' ? part.value : undefined;
}

/** The frame of the page in the payment page whose address matches. */
function frameOf(page: Page, address: RegExp): Frame {
  // `page.frames()` lists the main frame as well as the nested ones and the first match wins, so
  // the pattern must fit the wanted frame's address alone.
  const frame = page.frames().find((f) => address.test(f.url()));
  // The address in the message tells which frame was missing. The check does not narrow the type,
  // hence the assertion on the return.
  expect(frame, `a frame at ${address}`).toBeDefined();
  return frame!;
}

function ignoredResults(m: ModuleUnderTest): number {
  // Counts over all console lines gathered so far, so callers pass a running total: 1 after the
  // first ignored result, 2 after the next. The prefix has to stay equal to the module's log text,
  // or the count stays at 0.
  return m.consoleLines.filter((line) => line.startsWith('Payment result ignored')).length;
}

/** Waits until the module has logged that many results it did not act on. */
async function expectIgnoredResults(m: ModuleUnderTest, count: number): Promise<void> {
  // The line follows the page's load, which a loaded machine may take a while to report.
  await expect.poll(() => ignoredResults(m), { timeout: 20_000 }).toBe(count);
}

/**
 * A running total as well, taken from the mock's record of requests. A test that has already seen
 * a return page must add to the earlier count instead of expecting 1.
 */
async function returnPagesLoaded(m: ModuleUnderTest): Promise<number> {
  return (await m.requests('paymentReturn')).length;
}

/** Waits until the mock has served that many return pages: a covered frame's page, on a loaded machine, may take a while. */
async function expectReturnPagesLoaded(m: ModuleUnderTest, count: number): Promise<void> {
  await expect.poll(() => returnPagesLoaded(m), { timeout: 20_000 }).toBe(count);
}

/**
 * Whether a script or style sheet of the re-upload screen, which only its own start route opens,
 * comes to the page: its style names are in both.
 */
function watchReUploadCode(page: Page): () => Promise<boolean> {
  // Reading starts as each response arrives and the promises are kept, so the check at the end
  // waits for bodies still on their way. Responses that came before this call are not seen, so it
  // has to run before the module opens.
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    // Testing the pathname leaves out a query such as "?v=1", which would otherwise hide the
    // extension. A body that can no longer be read counts as empty; a rejection would make
    // `Promise.all` fail the whole check.
    if (/\.(js|css)$/.test(new URL(response.url()).pathname)) bodies.push(response.text().catch(() => ''));
  });
  return async () => (await Promise.all(bodies)).some((body) => body.includes('zs-reupload-'));
}

// Each branch in both languages and both dialog styles.
const JOURNEYS = [
  { branch: 'newSim', lang: 'en', platform: 'android' },
  { branch: 'newSim', lang: 'zh', platform: 'ios' },
  { branch: 'existingSim', lang: 'zh', platform: 'android' },
  { branch: 'existingSim', lang: 'en', platform: 'ios' },
] as const;

test.describe('journey to the payment', () => {
  for (const { branch, lang, platform } of JOURNEYS) {
    test(`${branch} in ${lang} on ${platform}: declined, retried, paid`, async ({ page }, info) => {
      const t = payTexts(lang);
      // Registered ahead of the walk, since that is what opens the module and loads its first
      // scripts.
      const reUploadFetched = watchReUploadCode(page);
      const m = await walkToPayment(page, { token: testToken(info, 'pay'), lang, platform }, { branch });
      await expect(topRoute(m).getByRole('heading', { name: t.paymentTitle })).toBeVisible();
      await expectAccessible(page);

      await declineAndSeeFailure(m, lang);
      await expectAccessible(page);
      // Taken before the click, so the wait measured below includes everything between the press
      // and the request.
      const retried = Date.now();
      await topRoute(m).getByRole('button', { name: t.retry }).click();
      await expectTopRoute(m, 'PaymentWebView');
      const [retry] = await m.requests('redoPostOrder');
      const [upload] = await m.requests('postDoc');
      // The retry is tied to the uploaded order: its body must carry the ported number and the
      // same `poID` that the document upload sent.
      expect(retry?.body).toEqual({ msisdn: PORTED, poID: uploadedOrder(upload) });
      // The request must come at least 1.9 seconds after the press: pressed at 10.0 s, one
      // recorded at 11.95 s passes and one at 10.5 s fails.
      expect(new Date(retry!.at).getTime()).toBeGreaterThanOrEqual(retried + 1_900);
      // The retry's own payment page, not the first one again.
      const pages = (await m.requests('paymentPage')).map((entry) => entry.path);
      // The two checks work together. Loading the first page again gives one distinct path and
      // fails here; a sequence a, b, a has two distinct paths but ends on the first, which the
      // next line catches.
      expect(new Set(pages).size).toBe(2);
      expect(pages.at(-1)).not.toBe(pages[0]);

      await payAndSeeSuccess(m, lang);
      // What happens next, as the order carried it.
      const [order] = await m.requests('postOrder');
      // The date is read from the order that was posted, so the test does not depend on which day
      // the walk picked.
      const { mnpOrder } = order!.body as { mnpOrder: { cutOverDateStr: string } };
      const next = topRoute(m).getByRole('region', { name: t.nextSteps });
      await expect(next.getByTestId('port-in-number')).toHaveText(`+852 ${PORTED}`);
      await expect(next.getByTestId('cut-over')).toHaveText(`${mnpOrder.cutOverDateStr}, 12:00 - 14:00`);
      // Only the branch with a new SIM has a delivery to announce, so the other one must show no
      // such line.
      await expect(next.getByText(t.newSimDelivery)).toHaveCount(branch === 'newSim' ? 1 : 0);
      await expectAccessible(page);
      await topRoute(m).getByRole('button', { name: t.backHome }).click();
      await expect.poll(() => m.commands()).toEqual([{ name: 'PROFILE', id: null }]);
      // One order for the whole journey, the retry included.
      expect(await m.requests('postOrder')).toHaveLength(1);
      // The failure from the declined payment still counts beside the success that followed it. An
      // unconfirmed result behaves differently: it is replaced, and the count stays at 1.
      await expect(resultScreens(m)).toHaveCount(2);
      // Asked last, so that it covers the code loaded during the whole journey.
      expect(await reUploadFetched()).toBe(false);
    });
  }
});

test.describe('one result per payment page', () => {
  test('a return page that finishes twice, and a different host result after it, open nothing new', async ({
    page,
  }, info) => {
    const m = await walkToPayment(page, { token: testToken(info, 'pay') }, { branch: 'existingSim' });
    const ref = await payAndSeeSuccess(m);
    // The baseline for the reload: if one return page was served so far, the wait below is for
    // two.
    const loaded = await returnPagesLoaded(m);
    // Reloading inside the frame makes the return page finish a second time with no new payment.
    await frameOf(page, /payment\/return/).evaluate(() => location.reload());
    await expectReturnPagesLoaded(m, loaded + 1);
    await expectIgnoredResults(m, 1);
    // The host's answer is the same `result: null` whether or not the module acts on the message,
    // so only the log and the screens below show that this one was ignored.
    expect(
      await m.hostSend('setPaymentResult', JSON.stringify({ status: 1, payref: 'HOST-2' })),
    ).toMatchObject({ result: null });
    // One for the reloaded return page and one for the host's message.
    await expectIgnoredResults(m, 2);
    await expect(resultScreens(m)).toHaveCount(1);
    // Still the provider's reference; "#HOST-2" here would mean that the later result had
    // overwritten the first.
    await expect(topRoute(m).getByTestId('payment-reference')).toHaveText(`#${ref}`);
  });

  test("the host's result during the payment counts; the provider's return after it opens nothing", async ({
    page,
  }, info) => {
    const m = await walkToPayment(
      page,
      { token: testToken(info, 'pay'), platform: 'ios' },
      { branch: 'existingSim' },
    );
    // Sent while the provider's page is still open and unanswered, so the host's result is the
    // first one for this payment page.
    expect(
      await m.hostSend('setPaymentResult', JSON.stringify({ status: 0, payref: 'HOST-1' })),
    ).toMatchObject({ result: null });
    await expectTopRoute(m, 'SimPortInCompleteView');
    await expect(topRoute(m).getByTestId('payment-reference')).toHaveText('#HOST-1');
    // The covered provider page goes on by itself and lands on the return page.
    await frameOf(page, /\/pay\//).evaluate(() => {
      const form = document.querySelector('form')!;
      form.requestSubmit(form.querySelector<HTMLButtonElement>('button[value="decline"]'));
    });
    // First the page must have been served, then its result logged as ignored. Only after both do
    // the unchanged screens prove anything.
    await expectReturnPagesLoaded(m, 1);
    await expectIgnoredResults(m, 1);
    await expect(resultScreens(m)).toHaveCount(1);
    await expectTopRoute(m, 'SimPortInCompleteView');
  });
});

test.describe('answers that cannot be read', () => {
  // The mock's payment is taken in every case: the customer has paid.
  const UNREADABLE = [
    { answer: 'HTTP 500', fault: { status: 500 }, lang: 'en', platform: 'android' },
    {
      answer: 'HTTP 404',
      fault: { status: 404, body: { status: 99, payref: '' } },
      lang: 'zh',
      platform: 'ios',
    },
    { answer: 'text that is not JSON', fault: { body: 'invalid-json' }, lang: 'en', platform: 'ios' },
    { answer: 'wrong types', fault: { body: 'wrong-type' }, lang: 'zh', platform: 'android' },
  ] as const;
  for (const { answer, fault, lang, platform } of UNREADABLE) {
    test(`a return page with ${answer} cannot confirm the payment, and the host's result takes its place`, async ({
      page,
    }, info) => {
      const t = payTexts(lang);
      const m = await walkToPayment(
        page,
        { token: testToken(info, 'pay'), lang, platform },
        { branch: 'existingSim' },
      );
      // Set after the walk, because opening the module resets earlier faults. With `times: 1` only
      // the first return page is spoiled.
      await m.fault({ operation: 'paymentReturn', ...fault, times: 1 });
      await answerPayment(m, 'Pay', lang);
      await expectTopRoute(m, 'SimPortInFailureView');
      const screen = topRoute(m);
      // An unreadable answer says nothing about the money, so the screen must not claim a failure.
      // It also offers no Retry, since a customer who has already paid could pay again; live chat
      // and the profile remain.
      await expect(screen.getByRole('heading', { name: t.unconfirmed })).toBeVisible();
      await expect(screen.getByText(t.unconfirmedMessage)).toBeVisible();
      await expect(screen.getByText(t.failed)).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t.retry })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t.liveChat })).toBeVisible();
      await expect(screen.getByRole('button', { name: t.profile })).toBeVisible();
      await expectAccessible(page);

      expect(
        await m.hostSend('setPaymentResult', JSON.stringify({ status: 0, payref: 'HOST-1' })),
      ).toMatchObject({ result: null });
      await expectTopRoute(m, 'SimPortInCompleteView');
      await expect(topRoute(m).getByTestId('payment-reference')).toHaveText('#HOST-1');
      // The readable result takes the place of the unconfirmed one instead of opening on top of
      // it, so a single result screen remains.
      await expect(resultScreens(m)).toHaveCount(1);
      // A second readable result opens nothing.
      await m.hostSend('setPaymentResult', JSON.stringify({ status: 1, payref: 'HOST-2' }));
      // A total of 1 also shows that neither the unreadable return page nor HOST-1 was logged as
      // ignored: the first opened the unconfirmed screen and the second settled it.
      await expectIgnoredResults(m, 1);
      await expect(resultScreens(m)).toHaveCount(1);
    });
  }

  test("an unreadable host message cannot confirm the payment, and the provider's return page takes its place", async ({
    page,
  }, info) => {
    const t = payTexts();
    const m = await walkToPayment(page, { token: testToken(info, 'pay') }, { branch: 'existingSim' });
    // The first message is not JSON at all; the second parses, but its status is the string "0"
    // instead of a number and it has no `payref`. Neither may pass as a paid result.
    for (const message of ['paid!', '{"status":"0"}'])
      expect(await m.hostSend('setPaymentResult', message)).toMatchObject({ result: null });
    await expectTopRoute(m, 'SimPortInFailureView');
    await expect(topRoute(m).getByRole('heading', { name: t.unconfirmed })).toBeVisible();
    // Two unreadable messages were sent, yet the second adds no further screen.
    await expect(resultScreens(m)).toHaveCount(1);
    // The covered provider page goes on and lands on its return page.
    await frameOf(page, /\/pay\//).evaluate(() => {
      const form = document.querySelector('form')!;
      form.requestSubmit(form.querySelector<HTMLButtonElement>('button[value="pay"]'));
    });
    // The unconfirmed result left the payment open to a readable answer, so the provider's return
    // still counts and replaces it.
    await expectTopRoute(m, 'SimPortInCompleteView');
    await expect(topRoute(m).getByTestId('payment-reference')).toHaveText(`#${await lastPaymentRef(m)}`);
    await expect(resultScreens(m)).toHaveCount(1);
  });
});

test.describe('retry answers that go wrong', () => {
  test('a refused and an unreadable retry answer say so and stay offered; a script address opens no frame', async ({
    page,
  }, info) => {
    const t = payTexts('zh');
    const m = await walkToPayment(
      page,
      { token: testToken(info, 'pay'), lang: 'zh' },
      { branch: 'existingSim' },
    );
    await declineAndSeeFailure(m, 'zh');

    const screen = topRoute(m);
    const retry = screen.getByRole('button', { name: t.retry });
    // The refusal comes in the body's status, and its description is shown as it stands, in
    // English even though the journey is in Chinese.
    await m.fault({
      operation: 'redoPostOrder',
      body: { poID: 'PO-X', status: { code: 4410, description: 'This order has already been paid' } },
      times: 1,
    });
    await retry.click();
    await expect(screen.getByRole('alert')).toHaveText('This order has already been paid');
    // The busy mark has to be gone before the next press, which needs a button that is ready
    // again.
    await expect(retry).not.toHaveAttribute('aria-busy');
    await expectAccessible(page);

    await m.fault({ operation: 'redoPostOrder', body: 'wrong-type', times: 1 });
    await retry.click();
    // Waits for the refusal to disappear once the new attempt starts; the message checked next
    // then belongs to this attempt.
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await expect(screen.getByRole('alert')).toHaveText(t.retryFailed);
    await expect(retry).not.toHaveAttribute('aria-busy');
    // One request for each press: the module does not repeat a failed retry by itself.
    expect(await m.requests('redoPostOrder')).toHaveLength(2);

    // A retry answer naming a script instead of a web page opens no frame on it.
    await m.fault({
      operation: 'redoPostOrder',
      body: {
        url: 'javascript:parent.document.body.remove()',
        poID: 'PO-X',
        status: { code: 0, description: 'OK', reference: null },
      },
      times: 1,
    });
    await retry.click();
    // The answer's code is 0, so the journey does go on to the payment page, and it is there that
    // the address is turned down with a message and without an iframe.
    await expectTopRoute(m, 'PaymentWebView');
    await expect(topRoute(m).getByRole('alert')).toHaveText(t.paymentUnavailable);
    await expect(topRoute(m).locator('iframe')).toHaveCount(0);
    await expectAccessible(page);
    await topRoute(m)
      .getByRole('button', { name: orderTexts('zh').back })
      .click();
    // Back returns to the failure screen, not to the signature or the start.
    await expectTopRoute(m, 'SimPortInFailureView');
  });
});

test('the back key on a result does what its way out does, and never shows the finished payment page', async ({
  page,
}, info) => {
  const m = await walkToPayment(page, { token: testToken(info, 'pay'), platform: 'android' });
  await declineAndSeeFailure(m);
  // The host's back key arrives as this message. The payment page lies under the result, and a
  // plain step back would show it again, so the module must send the PROFILE command and keep its
  // route.
  await m.hostSend('canGoBack');
  await expect.poll(() => m.commands()).toEqual([{ name: 'PROFILE', id: null }]);
  await expectTopRoute(m, 'SimPortInFailureView');

  // Sending PROFILE did not end the journey: the failure screen still works and its Retry leads to
  // a new payment.
  await topRoute(m).getByRole('button', { name: payTexts().retry }).click();
  await payAndSeeSuccess(m);
  await m.hostSend('canGoBack');
  // The commands add up over the test, so the second back key shows as a second entry beside the
  // first.
  await expect
    .poll(() => m.commands())
    .toEqual([
      { name: 'PROFILE', id: null },
      { name: 'PROFILE', id: null },
    ]);
  await expectTopRoute(m, 'SimPortInCompleteView');
});
