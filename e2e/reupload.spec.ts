// The host's "/reupload" start: the order's document status, new photos, the cut-over choice and
// the upload marked as a re-upload, against the mock back end's numbers (dev/mock-server/README.md).
import { instrumentCamera, tileOf, tilePictureSize } from './cameraSteps';
import {
  confirmButton,
  dialog,
  fillIn,
  openReUpload,
  POSTPAID,
  PREPAID,
  TEXTS,
  uploads,
} from './reuploadSteps';
import { holdClock, runClockUntilShown } from './support/clock';
import { expect, expectAccessible, openModule, tapOutsideDialog, test, topRoute } from './support/module';

// The tests judge the screen by what leaves it: the commands its host receives and the requests
// the mock back end records. Faults stay on the mock until their count runs out or they are reset,
// so each one is set before the request that should meet it.
test.describe('re-upload', () => {
  // Every journey takes its photos through the preview's 1.5 s.
  test.describe.configure({ timeout: 90_000 });

  // Language and order type are paired, so two runs cover both languages and both kinds of order.
  // The "as const" keeps lang a literal, which it must be to index TEXTS.
  for (const [lang, number, prepaid] of [
    ['en', PREPAID, true],
    ['zh', POSTPAID, false],
  ] as const) {
    test(`a ${prepaid ? 'prepaid' : 'postpaid'} order's documents go up once, marked as a re-upload (${lang})`, async ({
      page,
    }) => {
      const texts = TEXTS[lang];
      const m = await openReUpload(page, { msisdn: number, lang });
      await expect(tileOf(m, texts.sim)).toHaveCount(prepaid ? 1 : 0);
      // Confirm is marked closed through aria-disabled, and here nothing has been entered yet.
      // fillIn ends by waiting for the opposite, so the two checks together show that the entries
      // are what open it.
      await expect(confirmButton(m, lang)).toHaveAttribute('aria-disabled', 'true');
      await expectAccessible(page);

      await fillIn(m, lang, prepaid);
      // The tiles show the very pictures that go up.
      const shownSizes = await Promise.all(
        (prepaid ? [texts.document, texts.sim] : [texts.document]).map((tile) => tilePictureSize(m, tile)),
      );
      await confirmButton(m, lang).click();
      await expect(dialog(m)).toContainText(texts.complete);
      await expectAccessible(page);

      // Splitting off the first request leaves any repeat in "more", so a failure prints the
      // surplus uploads instead of just a wrong count.
      const [upload, ...more] = await uploads(m);
      expect(more).toEqual([]);
      expect(upload!.path).toBe('/zbsmw/mnpapi/v1/document/hkid');
      expect(upload!.status).toBe(200);
      const fields = upload!.parts!.filter((p) => p.kind === 'field');
      // This compares the whole list in order: a missing, extra, doubled or moved field fails
      // here. The check of the values below needs that, because toMatchObject accepts extra keys
      // and fromEntries keeps only the last of two equal names.
      expect(fields.map((p) => p.name)).toEqual([
        'cutOverDateStr',
        'cutOverTime',
        'msisdn',
        'zembloid',
        'reupload',
      ]);
      // The date is checked by shape only, since it is whichever day the calendar offers first.
      // The time '12' is the start of the "12:00 - 14:00" window that chooseCutOver picks.
      expect(Object.fromEntries(fields.map((p) => [p.name, p.value]))).toMatchObject({
        cutOverDateStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        cutOverTime: '12',
        msisdn: number,
        zembloid: 'ZB10023456',
        reupload: 'true',
      });
      const files = upload!.parts!.filter((p) => p.kind === 'file');
      expect(files.map((p) => p.name)).toEqual(prepaid ? ['idfile', 'jacketfile'] : ['idfile']);
      // shownSizes was collected as document, then SIM, the same order as idfile, then jacketfile.
      // The comparison therefore pairs each file with its own tile, and swapped pictures of
      // different sizes would fail.
      expect(files.map((file) => file.size)).toEqual(shownSizes);
      for (const file of files) {
        expect(file).toMatchObject({ isPng: true });
        // The limit is on the longer side, whichever way the picture is turned: 1000 by 750
        // passes, and so does 750 by 1000, but 1200 by 900 fails.
        expect(Math.max(file.pngSize!.width, file.pngSize!.height)).toBeLessThanOrEqual(1000);
      }

      // Leaving waits for OK. The command reaches the host a moment after the click, hence the
      // poll, and comparing the full list also rules out any other command sent before EXIT.
      await dialog(m).getByRole('button', { name: texts.ok }).click();
      await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
      expect((await m.calls()).map((c) => c.method)).toContain('getPortInMsisdn');
    });
  }

  test('a customer whose profile has no member identifier uploads with it as the empty text', async ({
    page,
  }, info) => {
    // The token is what sets this customer apart from the ordinary postpaid run, and the test id
    // in it keeps it different from the tokens of other tests.
    const m = await openReUpload(page, { msisdn: POSTPAID, token: `e2e-no-member-${info.testId}` });
    await fillIn(m, 'en', false);
    await confirmButton(m).click();
    await expect(dialog(m)).toContainText(TEXTS.en.complete);
    const [upload, ...more] = await uploads(m);
    expect(more).toEqual([]);
    expect(upload!.status).toBe(200);
    // Comparing name and value as a pair demands that the field is present and empty. An upload
    // that left zembloid out altogether would fail.
    expect(upload!.parts!.filter((p) => p.kind === 'field').map((p) => [p.name, p.value])).toContainEqual([
      'zembloid',
      '',
    ]);
  });

  // The last entry is a key of TEXTS.en that names the dialog's one button: "OK" when there is no
  // order, "Leave port-in" for the two statuses.
  for (const [what, scenario, option] of [
    ['no port-in order', { msisdn: '95678901' }, 'ok'],
    ['a status the back end refuses', { msisdn: '96000001' }, 'leave'],
    ['a status the screen does not know', { msisdn: '96000002' }, 'leave'],
  ] as const) {
    test(`${what}: a dialog that only leaves, not dismissed by a tap beside it`, async ({ page }) => {
      const m = await openReUpload(page, scenario);
      await expect(dialog(m)).toBeVisible();
      await expect(dialog(m).getByRole('button')).toHaveCount(1);
      // The tap beside the dialog must neither close it nor leave the module. The command list at
      // the end, with its single EXIT, covers the second half.
      await tapOutsideDialog(m);
      await expect(dialog(m)).toBeVisible();
      await expectAccessible(page);
      await dialog(m).getByRole('button', { name: TEXTS.en[option] }).click();
      await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
    });
  }

  for (const lang of ['en', 'zh'] as const) {
    test(`a host without a number gets a dialog that leaves, and no status request (${lang})`, async ({
      page,
    }) => {
      // openReUpload still fills in its default msisdn, so it is the missing handler, not a
      // missing number in the scenario, that leaves the module without an answer.
      const m = await openReUpload(page, { noHandler: ['getPortInMsisdn'], lang });
      await expect(dialog(m)).toBeVisible();
      await expectAccessible(page);
      // This is read only after the dialog is up. Earlier, an empty list could just mean that the
      // module had not got that far.
      expect(await m.requests('checkKYCStatus')).toEqual([]);
      await dialog(m).getByRole('button', { name: TEXTS[lang].leave }).click();
      await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
    });
  }

  test('a status request that fails says so and asks again on Retry', async ({ page }) => {
    await instrumentCamera(page);
    // openReUpload is not used here because the fault has to be in place before the status is
    // requested. Holding back the host's answer with the number for 1.5 s leaves time to set it.
    const m = await openModule(page, { route: '/reupload', msisdn: PREPAID, delay: 'getPortInMsisdn:1500' });
    // A cut connection would do, but Chromium silently sends a GET again after a reset.
    await m.fault({ operation: 'checkKYCStatus', status: 503, times: 1 });
    await expect(dialog(m)).toContainText(/could not check the status/);
    await expectAccessible(page);
    await dialog(m).getByRole('button', { name: 'Retry' }).click();
    await expect(tileOf(m, TEXTS.en.sim)).toBeVisible();
    // One request got the 503 and one came from Retry.
    expect(await m.requests('checkKYCStatus')).toHaveLength(2);
  });

  test('a refused upload is titled as an upload failure; Stay keeps every entry and Confirm sends again', async ({
    page,
  }) => {
    const m = await openReUpload(page);
    await fillIn(m);
    // The chosen date depends on the day the test runs, so its text is noted now and compared
    // after Stay.
    const date = await topRoute(m).getByRole('button', { name: TEXTS.en.date }).textContent();
    // The fault gives a body and no HTTP status, so the refusal is carried by the code in the
    // answer. It applies once, which lets the second Confirm go through.
    await m.fault({
      operation: 'postDoc',
      body: { code: 5002, description: 'The SIM card jacket picture is missing' },
      times: 1,
    });
    await confirmButton(m).click();
    await expect(dialog(m)).toContainText(TEXTS.en.uploadFailed);
    await expect(dialog(m)).toContainText('The SIM card jacket picture is missing');
    await tapOutsideDialog(m);
    await expect(dialog(m)).toBeVisible();
    await expectAccessible(page);
    await dialog(m).getByRole('button', { name: TEXTS.en.stay }).click();

    await expect(tileOf(m, TEXTS.en.document)).toHaveAttribute('data-has-picture', 'true');
    await expect(tileOf(m, TEXTS.en.sim)).toHaveAttribute('data-has-picture', 'true');
    await expect(topRoute(m).getByRole('button', { name: TEXTS.en.date })).toHaveText(date!);
    await expect(topRoute(m).getByRole('radio', { name: '12:00 - 14:00' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Nothing is filled in again before this press, so it works only if the kept entries still
    // leave Confirm open.
    await confirmButton(m).click();
    await expect(dialog(m)).toContainText(TEXTS.en.complete);
    expect(await uploads(m)).toHaveLength(2);
  });

  test('a cut-off upload shows a notice whose Retry uploads again without Confirm', async ({ page }) => {
    // The clock has to be installed before the module loads, or the module's timers would be set
    // on the real one and could not be held.
    await page.clock.install();
    const m = await openReUpload(page);
    await fillIn(m);
    // Chromium resends a request once after a reset of a reused connection, so the cut stays until the notice shows.
    await m.fault({ operation: 'postDoc', dropConnection: true });
    // The notice goes by itself after four seconds: the clock is held until its Retry is pressed.
    await holdClock(page);
    await confirmButton(m).click();
    const notice = m.frame.getByRole('status').filter({ hasText: TEXTS.en.noConnection });
    await runClockUntilShown(page, notice);
    // The cut is lifted before Retry is pressed; otherwise the new upload would be cut as well.
    await m.fault({ operation: 'postDoc', reset: true });
    await notice.getByRole('button', { name: TEXTS.en.retry }).click();
    await page.clock.resume();
    await expect(dialog(m)).toContainText(TEXTS.en.complete);
    // A request that never got an answer has no status and is listed as 'cut'. The number of cuts
    // is left open because the browser may resend: ['cut', 200] and ['cut', 'cut', 200] both pass,
    // while a second 200 fails.
    const answered = (await uploads(m)).map((upload) => upload.status ?? 'cut');
    expect(answered.at(-1)).toBe(200);
    expect(answered.filter((status) => status === 200)).toHaveLength(1);
  });

  test('Confirm pressed twice quickly uploads once', async ({ page }) => {
    const m = await openReUpload(page);
    await fillIn(m);
    // The one-second delay keeps the first upload under way while the second click lands, which is
    // the moment a double upload could start.
    await m.fault({ operation: 'postDoc', delayMs: 1000, times: 1 });
    await confirmButton(m).dblclick();
    await expect(dialog(m)).toContainText(TEXTS.en.complete);
    expect(await uploads(m)).toHaveLength(1);
  });
});
