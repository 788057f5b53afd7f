/*
 * Browser tests that fill in the identity form and compare what the page shows, which requests
 * went out and what is stored after Submit. The first group covers document numbers, the profile
 * lookup and going back; the second covers choosing the cut-over day. A test reaches the form
 * directly or through the plan screens, then works on the top route with texts taken from kycTexts
 * for its language. Faults are set before the step that sends the request concerned, and end by a
 * times count, a reset or a newer fault, so that Retry can meet a different answer.
 */
import {
  ACCEPTED_PASSPORT,
  fillKYCForm,
  kycTexts,
  openKYCForm,
  pickFirstCutOverDate,
  storedValues,
  submitKYCForm,
} from './kycSteps';
import { choosePlan, walkToPlans } from './orderSteps';
import { holdClock } from './support/clock';
import { testToken } from './portInSteps';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectTopRoute, test, topRoute, type Scenario } from './support/module';

test.describe('identity form', () => {
  // Whole forms with camera pictures and the check's quiet period: a long journey on a busy machine.
  test.slow();

  test('a postpaid HKID form stores its values, the number checked once without brackets', async ({
    page,
  }, info) => {
    const m = await openKYCForm(page, { token: testToken(info, 'kyc') });
    await expectAccessible(page);
    const { cutOverDate } = await submitKYCForm(m, { plan: 'postpaid', documentNumber: 'a1234563' });
    // The typed a1234563 is stored as A123456(3): upper case, with the last character in brackets.
    // The picture's byte count may vary, so only its shape is matched, and the postpaid form
    // leaves a dash for the SIM picture.
    expect(await storedValues(m)).toMatchObject({
      GLOBAL_VALUES_FORM_PLAN: 'GLOBAL_VALUES_FORM_PLAN_POSTPAY',
      GLOBAL_VALUES_KYC_IMAGE: expect.stringMatching(/^\d+ bytes$/),
      GLOBAL_VALUES_SIM_IMAGE: '–',
      FORM_VALUES_KEY_DOC_TYPE: 'HKID',
      FORM_VALUES_KEY_DOC_NUM: 'A123456(3)',
      FORM_VALUES_KEY_DOC_NUM_VERIFIED: 'TRUE',
      FORM_VALUES_KEY_ENGLISH_NAME: 'CHAN TAI MAN',
      FORM_VALUES_KEY_EMAIL: 'chan.taiman@example.com',
      FORM_VALUES_KEY_CUTOFF_DATE: cutOverDate,
      FORM_VALUES_KEY_CUTOFF_TIME: '12:00 - 14:00',
    });
    const checks = await m.requests('checkUserWithDocID');
    // Comparing the whole list also proves that the number was checked once. The query carries
    // A1234563, while the stored value keeps the brackets.
    expect(checks.map((c) => c.query)).toEqual([
      { docType: 'HKID', docID: 'A1234563', zembloID: 'ZS20056789' },
    ]);
    // The document number must not reach the console. Searching without the letter finds both
    // a1234563 as typed and A1234563 as sent.
    expect(m.consoleLines.filter((line) => line.includes('1234563'))).toEqual([]);
  });

  test('a prepaid passport form in Chinese stores the SIM digits and jacket, and the type by its code', async ({
    page,
  }, info) => {
    const m = await openKYCForm(page, {
      token: testToken(info, 'kyc'),
      lang: 'zh',
      // A host retitling the types must not change what the order reads.
      mapping: JSON.stringify({ TITLE_PASSPORT: '護照' }),
    });
    // Waiting for the new title proves that the mapping reached the form; otherwise the stored
    // type below would say nothing about retitling.
    await expect(topRoute(m).getByRole('option', { name: '護照' })).toBeAttached();
    await fillKYCForm(m, { plan: 'prepaid', documentType: 'Passport', lang: 'zh', chineseName: '陳大文' });
    await expectAccessible(page);
    await topRoute(m)
      .getByRole('button', { name: kycTexts('zh').submit })
      .click();
    await expectAccessible(page);
    expect(await storedValues(m)).toMatchObject({
      GLOBAL_VALUES_FORM_PLAN: 'GLOBAL_VALUES_FORM_PLAN_PREPAY',
      GLOBAL_VALUES_SIM_IMAGE: expect.stringMatching(/^\d+ bytes$/),
      FORM_VALUES_KEY_DOC_TYPE: 'Passport',
      FORM_VALUES_KEY_DOC_NUM: ACCEPTED_PASSPORT,
      FORM_VALUES_KEY_CHINESE_NAME: '陳大文',
      FORM_VALUES_KEY_SIM_DIGIT: '8985203000123456789',
    });
    // One document type goes by three names here: the option reads 護照, the order stores Passport
    // and the check sends PUKR.
    const [check] = await m.requests('checkUserWithDocID');
    expect(check?.query).toMatchObject({ docType: 'PUKR', docID: ACCEPTED_PASSPORT });
  });

  test('a double press on Submit continues once; Back returns to the entries', async ({ page }, info) => {
    const m = await openKYCForm(page, { token: testToken(info, 'kyc') });
    const l = kycTexts();
    const { cutOverDate } = await submitKYCForm(m, { plan: 'postpaid' });
    await expect(m.frame.getByTestId('stored-values')).toBeVisible();
    await m.frame.getByRole('button', { name: l.back }).click();
    // Two presses before the next page is drawn (a real double tap would land on that page).
    await topRoute(m)
      .getByRole('button', { name: l.submit })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one script call, so no later page can come between them. Two
        // Playwright clicks would each look up the button again and could miss that moment.
        button.click();
        button.click();
      });
    await expect(m.frame.getByTestId('stored-values')).toBeVisible();
    // A second continuation that stacked another page would raise this count above two.
    await expect(m.frame.locator('section.zs-page')).toHaveCount(2);
    // The form was not filled in again after Back, so an equal date shows that the earlier entries
    // were kept and submitted once more.
    expect((await storedValues(m)).FORM_VALUES_KEY_CUTOFF_DATE).toBe(cutOverDate);
  });

  test('a refused number, and a check that could not be made, say so differently', async ({ page }, info) => {
    const m = await openKYCForm(page, { token: testToken(info, 'kyc') });
    const l = kycTexts();
    const form = topRoute(m);
    await form.getByRole('radio', { name: l.postpaid }).click();
    await form.getByLabel(l.documentType).selectOption('Passport');
    // Nothing is submitted in this test: filling in the number is enough to start the check.
    await form.getByLabel(l.documentNumber).fill('X0000000');
    await expect(form.getByText(l.invalidNumber)).toBeVisible();
    await expectAccessible(page);

    // Set only after the first number has been answered, or that check would use up the single
    // fault. With times at 1, the passport's first check gets the 503 and Retry gets the normal
    // answer.
    await m.fault({ operation: 'checkUserWithDocID', status: 503, times: 1 });
    await form.getByLabel(l.documentNumber).fill(ACCEPTED_PASSPORT);
    const failure = form.getByRole('alert').filter({ hasText: 'could not check' });
    await expect(failure).toBeVisible();
    // A 503 says nothing about the number, so the refusal shown for the previous one has to be
    // gone.
    await expect(form.getByText(l.invalidNumber)).toHaveCount(0);
    await failure.getByRole('button', { name: l.retry }).click();
    await expect(form.getByRole('img', { name: l.verified })).toBeVisible();
  });

  test('the back key with the calendar open closes the calendar and nothing else', async ({ page }, info) => {
    // Walking through the plans leaves earlier screens behind the form, so a back key that did
    // more than close the calendar would show as a change of route.
    const m = await walkToPlans(page, { token: testToken(info, 'kyc') });
    await choosePlan(m, { plan: 'month30' });
    await expectTopRoute(m, 'KYCFormView');
    const l = kycTexts();
    const form = topRoute(m);
    await form.getByRole('radio', { name: l.postpaid }).click();
    await form.getByLabel(l.englishName).fill('CHAN TAI MAN');
    const date = form.getByRole('button', { name: l.date });
    // The date button can be marked aria-disabled, which by itself does not stop a click from
    // arriving; pressing too early might open nothing.
    await expect(date).not.toHaveAttribute('aria-disabled', 'true');
    await date.click();
    const calendar = m.frame.getByRole('dialog');
    await expect(calendar).toBeVisible();
    await m.hostSend('canGoBack');
    await expect(calendar).toHaveCount(0);
    await expectTopRoute(m, 'KYCFormView');
    // The back key must not raise a question about leaving either; the checks after this one show
    // that the entries survived.
    await expect(m.frame.getByRole('alertdialog')).toHaveCount(0);
    await expect(form.getByLabel(l.englishName)).toHaveValue('CHAN TAI MAN');
    await expect(form.getByRole('radio', { name: l.postpaid })).toBeChecked();
  });

  test('the name fields show their hints', async ({ page }, info) => {
    const m = await openKYCForm(page, { token: testToken(info, 'kyc') });
    const l = kycTexts();
    const form = topRoute(m);
    await expect(form.getByLabel(l.englishName)).toHaveAttribute('placeholder', l.englishName);
    await expect(form.getByLabel(l.chineseName)).toHaveAttribute('placeholder', 'Chinese name');
  });

  // Two ways to end up without a profile: a failed HTTP status, and a body that has a code and
  // description but no profile data. Both must lead to the same message.
  for (const [kind, fault] of [
    ['answered 503', { status: 503 }],
    ['without a profile', { body: { code: 2001, description: 'Not available' } }],
  ] as const) {
    test(`a profile lookup ${kind} stops the check: could not be checked, and Retry checks once the profile answers`, async ({
      page,
    }, info) => {
      const m = await openKYCForm(page, { token: testToken(info, 'kyc') });
      const l = kycTexts();
      const form = topRoute(m);
      // There is no times count, so each lookup fails until the reset below. The fault is set
      // before the number is filled in, which is what sets off the check.
      await m.fault({ operation: 'getUserProfile', ...fault });
      await form.getByRole('radio', { name: l.postpaid }).click();
      await form.getByLabel(l.documentType).selectOption('Passport');
      await form.getByLabel(l.documentNumber).fill(ACCEPTED_PASSPORT);
      const failure = form.getByRole('alert').filter({ hasText: 'could not check' });
      await expect(failure).toBeVisible();
      await expect(form.getByText(l.invalidNumber)).toHaveCount(0);
      // The check sends the zembloID that comes with the profile, so without a profile it must not
      // be sent at all.
      expect(await m.requests('checkUserWithDocID')).toEqual([]);
      await m.fault({ operation: 'getUserProfile', reset: true });
      await failure.getByRole('button', { name: l.retry }).click();
      await expect(form.getByRole('img', { name: l.verified })).toBeVisible();
      // The rest of the list has to be empty: Retry sends one check and the failed attempt left
      // none behind.
      const [check, ...more] = await m.requests('checkUserWithDocID');
      expect(more).toEqual([]);
      expect(check!.query).toMatchObject({ zembloID: 'ZS20056789' });
    });
  }

  for (const lang of ['en', 'zh'] as const) {
    test(`a card number with a wrong check character is questioned at once, without a request (${lang})`, async ({
      page,
    }, info) => {
      const m = await openKYCForm(page, { token: testToken(info, 'kyc'), lang });
      const l = kycTexts(lang);
      const form = topRoute(m);
      await form.getByRole('radio', { name: l.postpaid }).click();
      await form.getByLabel(l.documentType).selectOption('HKID');
      // The clock stands still: the line needs neither the quiet period nor an answer.
      await page.clock.install();
      await holdClock(page);
      const field = form.getByLabel(l.documentNumber);
      // Typed key by key, so the field formats as it goes. With the usual HKID weights and 36 for
      // the absent first letter, Z683365 sums to 749; 749 mod 11 is 1, and 11 - 1 = 10 is written
      // A, so 0 is wrong.
      await field.pressSequentially('z6833650');
      await expect(field).toHaveValue('Z683365(0)');
      await expect(field).toHaveAccessibleDescription(l.mistyped);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // Runs the timers of the next five seconds, so a check that was merely delayed would show up
      // in the request list.
      await page.clock.runFor(5000);
      expect(await m.requests('checkUserWithDocID')).toEqual([]);
      // The corrected number below has to pass the quiet period before it is checked, which needs
      // a running clock.
      await page.clock.resume();
      await expectAccessible(page);

      // Deleting the closing bracket takes the check character with it.
      await field.press('Backspace');
      await expect(field).toHaveValue('Z683365');
      await field.pressSequentially('A');
      await expect(field).toHaveValue('Z683365(A)');
      await expect(form.getByText(l.mistyped)).toHaveCount(0);
      await expect(form.getByRole('img', { name: l.verified })).toBeVisible();
      // The only number sent in the whole test is the corrected one, without brackets; neither the
      // wrong number nor the shortened one was checked.
      expect((await m.requests('checkUserWithDocID')).map((c) => c.query.docID)).toEqual(['Z683365A']);
    });
  }
});

/** The form opened with a fault in place from its first request on (a reset comes with every opening). */
async function openWithFault(page: Page, scenario: Scenario, fault: Record<string, unknown>) {
  const m = await openKYCForm(page, scenario);
  await m.fault(fault);
  // Opening the form clears faults, so the fault can only be set afterwards; the reload then makes
  // the module send its first requests again with the fault in place.
  await page.reload();
  // The reload can finish before the module in its frame has started, hence the wait for the ready
  // mark.
  await expect(m.frame.locator('html[data-module-ready="true"]')).toBeAttached();
  await expectTopRoute(m, 'KYCFormView');
  return m;
}

test.describe('cut-over day', () => {
  // West of Hong Kong a local-midnight date would show the day before; the picker must not.
  test.use({ timezoneId: 'America/New_York' });
  // Each opens the module twice (the fault must be in place from the first request on).
  test.slow();

  // The 7th, 8th and 13th are closed, so the first open day is Wednesday the 9th. The 21st lies
  // just past the end.
  const WINDOW = {
    status: { code: 0, description: 'OK' },
    startDate: '20300107',
    endDate: '20300120',
    invalidDate: ['20300107', '20300108', '20300113'],
  };

  for (const lang of ['en', 'zh'] as const) {
    test(`the calendar offers only the window's open days (${lang})`, async ({ page }, info) => {
      const m = await openWithFault(
        page,
        { token: testToken(info, `kyc-${lang}`), lang },
        {
          operation: 'getOrderWindow',
          body: WINDOW,
        },
      );
      const l = kycTexts(lang);
      const form = topRoute(m);
      await form.getByRole('radio', { name: l.postpaid }).click();
      await form.getByRole('button', { name: l.date }).click();

      const dialog = m.frame.getByRole('dialog');
      const day = (en: string, zh: string) => dialog.getByRole('button', { name: lang === 'en' ? en : zh });
      await expect(dialog.getByRole('heading', { level: 3 })).toHaveText(
        lang === 'en' ? 'January 2030' : '2030年1月',
      );
      await expect(day('Wednesday, 9 January 2030', '2030年1月9日星期三')).toBeFocused();
      // Closed days of each kind: two at the start of the window, one between open days and one
      // after the end.
      for (const [en, zh] of [
        ['Monday, 7 January 2030', '2030年1月7日星期一'],
        ['Tuesday, 8 January 2030', '2030年1月8日星期二'],
        ['Sunday, 13 January 2030', '2030年1月13日星期日'],
        ['Monday, 21 January 2030', '2030年1月21日星期一'],
      ]) {
        await expect(day(en!, zh!)).toHaveAttribute('aria-disabled', 'true');
      }
      await expectAccessible(page);

      // Playwright would otherwise wait for the day to become enabled. The click moves the focus
      // to the closed 13th without choosing it, so one ArrowRight reaches the 14th and not the
      // 10th.
      await day('Sunday, 13 January 2030', '2030年1月13日星期日').click({ force: true });
      await expect(dialog.getByRole('button', { name: l.ok })).toBeEnabled();
      await m.page.keyboard.press('ArrowRight');
      await expect(day('Monday, 14 January 2030', '2030年1月14日星期一')).toBeFocused();
      await m.page.keyboard.press('Enter');
      await dialog.getByRole('button', { name: l.ok }).click();
      // Midnight on the 14th in Hong Kong is 11:00 on the 13th in New York, so a date converted to
      // local time would read 2030-01-13 here.
      await expect(form.getByRole('button', { name: l.date })).toContainText('2030-01-14');
    });
  }

  test('a failed order window says so and asks again on Retry; so does a window without open days', async ({
    page,
  }, info) => {
    const m = await openWithFault(
      page,
      { token: testToken(info, 'kyc') },
      {
        operation: 'getOrderWindow',
        status: 500,
        times: 1,
      },
    );
    const l = kycTexts();
    const form = topRoute(m);
    await form.getByRole('radio', { name: l.postpaid }).click();
    const failure = form.getByRole('alert').filter({ hasText: 'cut-over dates' });
    await expect(failure).toBeVisible();
    await expectAccessible(page);

    // The end, 1 January, comes before the start, 7 January, so no day is open even with an empty
    // invalidDate. This must read differently from a failed request.
    await m.fault({ operation: 'getOrderWindow', body: { ...WINDOW, invalidDate: [], endDate: '20300101' } });
    await failure.getByRole('button', { name: l.retry }).click();
    const closed = form.getByRole('alert').filter({ hasText: 'No cut-over date' });
    await expect(closed).toBeVisible();

    await m.fault({ operation: 'getOrderWindow', reset: true });
    await closed.getByRole('button', { name: l.retry }).click();
    // After the reset the window is no longer the fixed one above, so only the shape of the date
    // is checked.
    expect(await pickFirstCutOverDate(m)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
