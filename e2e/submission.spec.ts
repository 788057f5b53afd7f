/*
 * Runs the port-in journey in a browser and checks what leaves it when Confirm is pressed. Each
 * test walks to the signature screen under its own token, signs, presses Confirm, and then reads
 * the mock's journal for that token through m.requests. Failures and delays are planted with
 * m.fault after the walk and before the press they are meant to hit. The helpers flatten journal
 * entries into arrays so that the order of keys and parts is compared too. Counting orders, and
 * comparing the poID of uploads, shows whether a repeated press reused the first order.
 */
import { ADDRESS_EN } from './orderSteps';
import { providerPage } from './paymentSteps';
import { testToken } from './portInSteps';
import { signAndConfirm, signAndTick, signaturePad, SIGN_EN, SIGN_ZH, walkToSignature } from './signSteps';
import { enlargeText, textFaults } from './support/largeText';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  test,
  topRoute,
  type JournalEntry,
  type ModuleUnderTest,
} from './support/module';

// The whole journey to the signature screen, then the order and its documents as the mock
// back end received them.

const EMAIL = 'chan.taiman@example.com';
/**
 * Not passed to walkToSignature, so it has to equal the number the walk types in. It is expected
 * as portInMsisdn in the order and as msisdn in the upload.
 */
const NUMBER = '92345678';

/** The order's body with its keys in the order they were sent. */
function sentBody(entry: JournalEntry): unknown {
  const order = JSON.parse(entry.rawBody!) as Record<string, Record<string, unknown>>;
  // toEqual ignores the key order of objects but not of arrays, so each object becomes a list of
  // pairs: {a: 1, b: {c: 2}} gives [['a', 1], ['b', [['c', 2]]]]. Arrays are tested first because
  // typeof calls them objects as well, and null is kept out of Object.entries, which would throw
  // on it.
  const entries = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(entries)
      : value !== null && typeof value === 'object'
        ? Object.entries(value).map(([key, inner]) => [key, entries(inner)])
        : value;
  return entries(order);
}

/** What a customer expects an order body to look like, as key-value pairs in the back end's order. */
function asPairs(value: unknown): unknown {
  // The trip through JSON gives the expected value the same treatment as the real body. The cast
  // holds because sentBody reads nothing but rawBody.
  return sentBody({ rawBody: JSON.stringify(value) } as JournalEntry);
}

/** The upload's parts: fields by value, pictures by what they are. */
function sentParts(entry: JournalEntry) {
  // Parts stay in the order received. A file's size is reduced to "not empty", so the expectation
  // does not depend on an exact byte count.
  return entry.parts!.map((part) =>
    part.kind === 'field'
      ? [part.name, part.value]
      : [part.name, part.contentType, part.filename, part.isPng, part.size > 0],
  );
}

/**
 * The pixel size the signature picture should have: the pad's box in CSS pixels times 3, rounded.
 * A pad of 300 × 150.5 gives 900 × 452. The pad must be visible, since boundingBox gives null
 * otherwise.
 */
async function pictureSize(m: ModuleUnderTest) {
  const box = (await signaturePad(m).boundingBox())!;
  return { width: Math.round(box.width * 3), height: Math.round(box.height * 3) };
}

test.describe('submission after the whole journey', () => {
  // Triples the timeout of each test in this group, as each one walks the whole journey first.
  test.slow();

  test('new SIM: the order body and the upload as sent; back from payment, Confirm makes no second order or upload', async ({
    page,
  }, info) => {
    const { m, cutOverDate } = await walkToSignature(page, { token: testToken(info, 'sub') });
    await expect(topRoute(m).getByRole('heading', { name: SIGN_EN.title })).toBeVisible();
    // Measured before signing, because Confirm leaves this screen for the payment page.
    const size = await pictureSize(m);
    await signAndConfirm(m);

    // Collecting the rest in an array makes a failure print the surplus orders instead of just a
    // count.
    const [order, ...moreOrders] = await m.requests('postOrder');
    expect(moreOrders).toEqual([]);
    expect(sentBody(order!)).toEqual(
      asPairs({
        ecommOrder: {
          district: ADDRESS_EN.district,
          address: [...ADDRESS_EN.lines, ADDRESS_EN.district, ADDRESS_EN.region].join(', '),
          name: 'CHAN TAI MAN',
          email: EMAIL,
          language: 'en',
          products: [{ productId: 'ZS-M1-30GB', quantity: 1, autoRenew: true }],
        },
        mnpOrder: {
          contactMail: EMAIL,
          customerDocId: 'A123456(3)',
          customerDocType: 'HKID',
          customerName: 'CHAN TAI MAN',
          cutOverDateStr: cutOverDate,
          cutOverTime: 12,
          isPrepaid: 'N',
          portInMsisdn: NUMBER,
          smsLanguage: 'en',
          diyType: 'NewSim',
        },
      }),
    );
    const [upload] = await m.requests('postDoc');
    // Read from the upload and used again below, to show that the payment page and the journal
    // still refer to this order after the second press.
    const poID = fieldOf(upload!, 'poID')!;
    expect(poID).toMatch(/^PO\d{14}$/);
    expect(upload!.path).toBe('/zbsmw/mnpapi/v1/document/hkid');
    // Form fields travel as text, so the hour is '12' here but the number 12 in the order, and the
    // flag is 'false'.
    expect(sentParts(upload!)).toEqual([
      ['poID', poID],
      ['cutOverDateStr', cutOverDate],
      ['cutOverTime', '12'],
      ['msisdn', NUMBER],
      ['zembloid', 'ZB10023456'],
      ['reupload', 'false'],
      ['email', EMAIL],
      ['idfile', 'image/jpeg', 'filename.jpg', true, true],
      ['signfile', 'image/png', 'filename.png', true, true],
    ]);
    const signature = upload!.parts!.find((part) => part.name === 'signfile');
    expect(signature).toMatchObject({ pngSize: size });
    expect(upload!.status).toBe(200);

    // The payment page logs its progress, as the provider's page comes in.
    await expect.poll(() => m.consoleLines.includes('WebView is loading (progress : 100%)')).toBe(true);

    // The host's back key from the payment page: the signature screen as it was, Confirm usable.
    await m.hostSend('canGoBack');
    await expectTopRoute(m, 'SimPortInSignView');
    const confirm = topRoute(m).getByRole('button', { name: SIGN_EN.confirm });
    // Without a value this demands that the attribute be absent; even aria-disabled="false" would
    // fail.
    await expect(confirm).not.toHaveAttribute('aria-disabled');
    await confirm.click();
    await expectTopRoute(m, 'PaymentWebView');
    // The same order's payment page again; its documents were taken, so none go up twice.
    await expect(providerPage(m).getByText(`Order ${poID}`)).toBeVisible();
    expect(await m.requests('postOrder')).toHaveLength(1);
    // Comparing the list of poIDs checks two things at once: there is one upload, and it belongs
    // to the first order.
    expect((await m.requests('postDoc')).map((entry) => fieldOf(entry, 'poID'))).toEqual([poID]);
  });

  test('existing SIM, prepaid, in Chinese: the number replaced, the SIM card number and its jacket photo', async ({
    page,
  }, info) => {
    const { m } = await walkToSignature(
      page,
      { token: testToken(info, 'sub'), lang: 'zh' },
      { branch: 'existingSim', plan: 'day1', autoRenew: false, kyc: { plan: 'prepaid' } },
    );
    await expect(topRoute(m).getByRole('heading', { name: SIGN_ZH.title })).toBeVisible();
    await signAndConfirm(m, 'zh');

    const [order] = await m.requests('postOrder');
    const body = JSON.parse(order!.rawBody!) as {
      ecommOrder: Record<string, unknown>;
      mnpOrder: Record<string, unknown>;
    };
    // No delivery: the address template holds only the empty texts the plan screen left, never "null".
    expect(body.ecommOrder.address).toMatch(/^[,\s]*$/);
    expect(body.ecommOrder).toMatchObject({
      district: '',
      language: 'zh',
      products: [{ productId: 'ZS-D1-5GB', quantity: 1, autoRenew: false }],
    });
    // toMatchObject below does not see key order, so the place of msisdnToBeReplaced, between
    // smsLanguage and diyType, is checked here.
    expect(Object.keys(body.mnpOrder).slice(-3)).toEqual(['smsLanguage', 'msisdnToBeReplaced', 'diyType']);
    // For a prepaid number the SIM card number takes the place of the identity document's number
    // in customerDocId.
    expect(body.mnpOrder).toMatchObject({
      customerDocId: '8985203000123456789',
      customerDocType: 'PREPAID',
      isPrepaid: 'Y',
      smsLanguage: 'zh',
      msisdnToBeReplaced: '61114444',
      diyType: 'ReplaceSim',
    });
    const [upload] = await m.requests('postDoc');
    expect(upload!.path).toBe('/zbsmw/mnpapi/v1/document/hkid');
    expect(upload!.parts!.filter((part) => part.kind === 'file').map((part) => part.name)).toEqual([
      'idfile',
      'signfile',
      'jacketfile',
    ]);
    expect(upload!.status).toBe(200);
  });

  test('an upload refused, then one cut off: each time Confirm uploads again for the same order', async ({
    page,
  }, info) => {
    const { m } = await walkToSignature(page, { token: testToken(info, 'sub') }, { branch: 'existingSim' });
    // Limited to one upload, so it is used up by the first Confirm.
    await m.fault({
      operation: 'postDoc',
      body: { code: 5002, description: 'The signature picture could not be read.' },
      times: 1,
    });
    await signAndTick(m);
    const confirm = topRoute(m).getByRole('button', { name: SIGN_EN.confirm });
    await confirm.click();
    const dialog = m.frame.getByRole('alertdialog', { name: 'System message' });
    await expect(dialog).toContainText('The signature picture could not be read.');
    await expect(dialog.getByRole('button')).toHaveText(['Live chat', 'OK']);
    // Has to run while the dialog is open, before OK closes it.
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectTopRoute(m, 'SimPortInSignView');

    // A connection that drops mid-upload (the browser sends it again once, and it drops again).
    await m.fault({ operation: 'postDoc', dropConnection: true });
    await confirm.click();
    await expect(dialog).toContainText('your documents could not be uploaded');
    // The dropped connection was set without a times limit, so it is lifted before the last press,
    // which must succeed.
    await m.fault({ operation: 'postDoc', reset: true });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await confirm.click();
    await expectTopRoute(m, 'PaymentWebView');

    expect(await m.requests('postOrder')).toHaveLength(1);
    const uploads = await m.requests('postDoc');
    // One refused, one dropped and one accepted make three; the browser's own resend of the
    // dropped one can make it four.
    expect(uploads.length).toBeGreaterThanOrEqual(3);
    expect(new Set(uploads.map((entry) => fieldOf(entry, 'poID'))).size).toBe(1);
    expect(uploads.at(-1)!.status).toBe(200);
  });

  test('an order answered after the 30 s limit is waited for and used: one order, its payment page', async ({
    page,
  }, info) => {
    // The module's own clock: the limit passes at once, while the back end answers in real time.
    await page.clock.install();
    // The clock is installed before this walk so that the module's timers run on it and can be
    // moved forward below.
    const { m } = await walkToSignature(page, { token: testToken(info, 'sub') });
    await signAndTick(m);
    // These 12 seconds are real time, while the page's clock jumps 10 seconds per poll. Three
    // jumps cover the 30 s limit long before the answer arrives.
    await m.fault({ operation: 'postOrder', delayMs: 12_000, times: 1 });
    await topRoute(m).getByRole('button', { name: SIGN_EN.confirm }).click();
    const busy = topRoute(m).getByRole('button', { name: 'Loading' });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    // Moved on until the limit has passed for the request, whenever its timer was set.
    const notice = m.frame.getByRole('status').filter({ hasText: 'taking longer than usual' });
    await expect
      .poll(async () => {
        await page.clock.fastForward(10_000);
        return notice.isVisible();
      })
      .toBe(true);
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
    // The screen is still waiting for that answer: a press on the button (under the notice) makes no second order.
    await busy.dispatchEvent('click');
    // Checked directly with a longer timeout, because the delayed answer may still be up to 12
    // real seconds away.
    await expect(topRoute(m)).toHaveAttribute('data-route', 'PaymentWebView', { timeout: 20_000 });
    await expect(notice).toHaveCount(0);
    expect(await m.requests('postOrder')).toHaveLength(1);
    expect(await m.requests('postDoc')).toHaveLength(1);
  });

  test('a one-off order failure on iOS offers Retry and a way to stay with every entry', async ({
    page,
  }, info) => {
    const { m } = await walkToSignature(page, { token: testToken(info, 'sub'), platform: 'ios' });
    await signAndTick(m);
    // The two failures meet the first and the second press of Confirm. Retry then sends the third
    // order request, which succeeds, hence the count of three at the end.
    await m.fault({ operation: 'postOrder', status: 503, times: 2 });
    const confirm = topRoute(m).getByRole('button', { name: SIGN_EN.confirm });
    await confirm.click();
    const dialog = m.frame.getByRole('alertdialog', { name: 'System message' });
    await expect(dialog).toContainText('Something went wrong on our side');
    await expect(dialog.getByRole('button')).toHaveText(['Retry', 'Live chat', 'Stay']);
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expectTopRoute(m, 'SimPortInSignView');
    await expect(topRoute(m).getByRole('checkbox', { checked: true })).toHaveCount(3);
    await confirm.click();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expectTopRoute(m, 'PaymentWebView');
    expect(await m.requests('postOrder')).toHaveLength(3);
    expect(await m.commands()).toEqual([]);
  });
});

test.describe('at twice the text size', () => {
  // The development host's own panels grow with the text too; the phone must stay in the window.
  test.use({ viewport: { width: 1280, height: 1600 } });

  test('the order failure dialog on iOS keeps each of its three choices whole', async ({ page }, info) => {
    // Must come before the walk, as the enlargement takes effect from the next page load.
    await enlargeText(page, 2);
    const { m } = await walkToSignature(page, { token: testToken(info, 'sub'), platform: 'ios', width: 360 });
    await signAndTick(m);
    await m.fault({ operation: 'postOrder', status: 503, times: 1 });
    await topRoute(m).getByRole('button', { name: SIGN_EN.confirm }).click();
    const dialog = m.frame.getByRole('alertdialog', { name: 'System message' });
    // This waits for the dialog and its buttons; textFaults measures once without retrying, so it
    // needs them in place.
    await expect(dialog.getByRole('button')).toHaveText(['Retry', 'Live chat', 'Stay']);
    expect(await textFaults(dialog)).toEqual([]);
  });
});

/**
 * Gives undefined when the entry has no parts or no field of that name; a file part with the same
 * name is passed over. The second check of kind lets TypeScript see that value exists.
 */
function fieldOf(entry: JournalEntry, name: string): string | undefined {
  const part = entry.parts?.find((p) => p.kind === 'field' && p.name === name);
  return part?.kind === 'field' ? part.value : undefined;
}
