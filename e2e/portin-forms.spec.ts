/*
 * Takes the port-in form and its SMS code screen through their outcomes: on to the plans, an error
 * line, or a dialog that stops the journey. Most tests start at the number selection with
 * `openForm`, and `toCodeScreen` then fills the form and presses Next; the first test walks in
 * from the entry screen. Typing the sixth digit submits the code, so no test presses Next after a
 * fresh code. The mock keeps requests and faults by token, and a fault counts only for requests
 * made after it is set, so its place among the steps matters. Results are read from the screen,
 * the mock's journal and the commands sent to the host.
 */
import type { Page } from '@playwright/test';
import {
  ACCEPTED_CODE,
  EN,
  fillForm,
  openSelection,
  operationsOf,
  testToken,
  walkToSelection,
  ZH,
} from './portInSteps';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  tapOutsideDialog,
  test,
  topRoute,
  type ModuleUnderTest,
  type Scenario,
} from './support/module';

/**
 * One row for each way into the form, with the screens and texts that differ. `entry` is the
 * button's name on the number selection, a pattern where the name contains the number. `replaced`
 * is the number the form must show as losing its place, or null where there is none.
 */
const BRANCHES = [
  {
    name: 'new SIM',
    entry: EN.newSimItem,
    form: 'SimPortInToNewSimView',
    title: 'Port in to a new SIM',
    code: 'SimOTPView',
    flow: 'GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW',
    replaced: null,
  },
  {
    name: 'existing SIM',
    entry: /61114444/,
    form: 'SimPortInToExistingSimView',
    title: 'Port in your number',
    code: 'ExistingSimOTPView',
    flow: 'GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW',
    replaced: '+852 61114444',
  },
] as const;

type Branch = (typeof BRANCHES)[number];
/**
 * The default for tests that do not depend on the branch. It is taken by position, so the new SIM
 * row has to stay first.
 */
const NEW_SIM = BRANCHES[0];

/**
 * A number that goes through to the plans. The tests that need a stop use others, such as 61234567
 * for the brand's own or 51000100 for status 100.
 */
const NUMBER = '91234567';
/**
 * The path of the request that sends the code. It also takes a masked number, to build the line
 * expected in the console.
 */
const SMS_PATH = (lang: string, number: string) => `/zbsmw/mnpapi/v1/otp/sms/${lang}/${number}`;

/**
 * Starts at the number selection, so the journal holds no e-mail steps and the form is one press
 * away.
 */
async function openForm(page: Page, scenario: Scenario & { token: string }, branch: Branch = NEW_SIM) {
  const m = await openSelection(page, scenario);
  await topRoute(m).getByRole('button', { name: branch.entry }).click();
  await expectTopRoute(m, branch.form);
  return m;
}

/** Fills the form, presses Next and waits for the code screen. */
async function toCodeScreen(m: ModuleUnderTest, branch: Branch = NEW_SIM, number = NUMBER) {
  // Next makes the form check the SIM status and ask for the SMS. A fault meant for the code
  // screen's own status check must therefore be set after this returns, or the form would meet it
  // first.
  await fillForm(m, { number });
  await topRoute(m).getByRole('button', { name: EN.next }).click();
  await expectTopRoute(m, branch.code);
}

/**
 * Looked up on the screen on top, because screens covered by it stay in the page and may hold a
 * code field of their own.
 */
function pinInput(m: ModuleUnderTest) {
  return topRoute(m).getByTestId('pin-input');
}

test.describe('port-in forms', () => {
  for (const branch of BRANCHES) {
    test(`${branch.name}: from the entry screen through both codes to the plans`, async ({ page }, info) => {
      // The whole journey with three accessibility scans: more than the default time on a busy machine.
      test.slow();
      const token = testToken(info);
      const m = await walkToSelection(page, { token });
      await topRoute(m).getByRole('button', { name: branch.entry }).click();
      await expectTopRoute(m, branch.form);
      const form = topRoute(m);
      await expect(form.getByRole('heading', { name: branch.title })).toBeVisible();
      // The existing SIM's branch names the number whose SIM takes the port.
      await expect(form.getByRole('definition')).toHaveText(branch.replaced ? [branch.replaced] : []);
      const next = form.getByRole('button', { name: EN.next });
      await expect(next).toHaveAttribute('aria-disabled', 'true');

      // Seven digits with everything else given keep Next off; the eighth turns it on.
      await form.getByLabel(EN.operator).selectOption({ label: 'Peak Telecom' });
      await form.getByRole('switch', { name: EN.holder }).click();
      await form.getByLabel(EN.number).fill('9234567');
      await expect(next).toHaveAttribute('aria-disabled', 'true');
      // Typed after the seven digits already there, which makes 92345678. With the operator and
      // the holder given before, the length is the only thing that changes here.
      await form.getByLabel(EN.number).pressSequentially('8');
      // The attribute must be gone altogether; a value of "false" would fail too.
      await expect(next).not.toHaveAttribute('aria-disabled');
      await expectAccessible(page);

      await next.click();
      await expectTopRoute(m, branch.code);
      const code = topRoute(m);
      await expect(code.getByRole('heading', { name: 'Enter the 6-digit code sent by SMS' })).toBeVisible();
      await expect(code.getByText('92345678', { exact: true })).toBeVisible();
      await expectAccessible(page);

      await pinInput(m).pressSequentially(ACCEPTED_CODE);
      await expectTopRoute(m, 'ProductPlanView');

      const sent = await m.requests();
      // The slice drops the e-mail steps, which come before the form asks for its operators. The
      // number's lookup is left out of the order as well and is counted by itself below.
      const formOn = sent
        .slice(sent.findIndex((e) => e.operation === 'getOperator'))
        .map((e) => e.operation)
        // The plan screen's catalogue may already be asked for by the time the journal is read.
        .filter((o) => o !== 'getMrtOperator' && o !== 'getProductPlans');
      // The form's part has a fixed order: the operator list on opening, then the status check on
      // Next, and the SMS only once the status allows it.
      expect(formOn.slice(0, 3)).toEqual(['getOperator', 'checkSimStatus', 'getSMSOTP']);
      // The code check and the SIM status check go out together, in either order.
      expect(formOn.slice(3).sort()).toEqual(['checkSimStatus', 'verifySMSToken']);
      expect(sent.find((e) => e.operation === 'getSMSOTP')!.path).toBe(SMS_PATH('en', '92345678'));
      expect(sent.find((e) => e.operation === 'verifySMSToken')!.path).toBe(
        `/zbsmw/mnpapi/v1/otp/sms/validate/dno/92345678/${ACCEPTED_CODE}`,
      );
      // `Array(1)` makes a list of one path: the number is looked up exactly once in the whole
      // journey.
      expect(sent.filter((e) => e.operation === 'getMrtOperator').map((e) => e.path)).toEqual(
        Array(1).fill('/zbsmw/mnpapi/v1/customer/92345678'),
      );
      // Numbers reach the console with their last four digits masked, so 92345678 is logged as
      // 9234****. The next check expects the same inside the logged address.
      expect(m.consoleLines).toContain('SimOTPView build 9234****');
      expect(m.consoleLines).toContain(
        `Response status 200 http://localhost:${new URL(page.url()).port}${SMS_PATH('en', '9234****')} 9234****`,
      );
      // An ordinary journey up to the plans asks nothing of the host.
      expect(await m.commands()).toEqual([]);
    });
  }

  test('zh: the form and code screen speak Chinese; the brand name rule does not catch the Chinese name', async ({
    page,
  }, info) => {
    const token = testToken(info);
    const m = await openSelection(page, { token, lang: 'zh' });
    await topRoute(m).getByRole('button', { name: ZH.newSimItem }).click();
    await expectTopRoute(m, 'SimPortInToNewSimView');
    await expect(topRoute(m).getByRole('heading', { name: '攜號轉台至全新 SIM 卡' })).toBeVisible();
    // The operator is picked by its Chinese label. Were it taken for the brand, Next would bring
    // up the brand's dialog, and the code screen expected below would not open.
    await fillForm(m, { number: NUMBER, operator: '森寶流動', lang: 'zh' });
    await topRoute(m).getByRole('button', { name: ZH.next }).click();
    await expectTopRoute(m, 'SimOTPView');
    // The language is part of the path, so the SMS is asked for in the language of the screens.
    expect((await m.requests('getSMSOTP'))[0]!.path).toBe(SMS_PATH('zh', NUMBER));
    await expectAccessible(page);
  });

  test('a wrong SMS code: the error line, emptied cells, and typing again works', async ({ page }, info) => {
    const token = testToken(info);
    const m = await openForm(page, { token });
    await toCodeScreen(m);
    const next = topRoute(m).getByRole('button', { name: EN.next });

    await pinInput(m).pressSequentially('111111');
    await expect(topRoute(m).getByRole('alert')).toHaveText('Incorrect verification code. Please try again.');
    // The field is emptied and keeps the focus, so the customer can type again without tapping it.
    await expect(pinInput(m)).toHaveValue('');
    await expect(pinInput(m)).toBeFocused();
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);

    await pinInput(m).pressSequentially('0');
    // The alert element stays in the page and only its text goes, at the first new digit and not
    // at the next answer.
    await expect(topRoute(m).getByRole('alert')).toHaveText('');
    // Together with the 0 typed before, this gives 012345. The code must be handled as text: as a
    // number it would lose its leading zero, and the last check would see 12345.
    await pinInput(m).pressSequentially('12345');
    await expectTopRoute(m, 'ProductPlanView');
    // The code is the last part of the path.
    const codes = (await m.requests('verifySMSToken')).map((e) => e.path.split('/').at(-1));
    expect(codes).toEqual(['111111', '012345']);
  });

  for (const [kind, fault] of [
    ['an error answer', { status: 503 }],
    ['a reset connection', { dropConnection: true }],
  ] as const) {
    test(`the form has no drop-down without the operator list (${kind}), says so and asks again on Retry`, async ({
      page,
    }, info) => {
      const token = testToken(info);
      const m = await openSelection(page, { token });
      // No "times": Chromium retries a GET whose reused connection was reset.
      await m.fault({ operation: 'getOperator', ...fault });
      // Opening the form is what asks for the operator list, so the fault is set just before this
      // press.
      await topRoute(m).getByRole('button', { name: EN.newSimItem }).click();
      const failure = topRoute(m).getByRole('alert').filter({ hasText: 'list of operators' });
      await expect(failure).toHaveText(/We could not load the list of operators\./);
      // The field is absent, not merely empty, so the customer never faces a list with nothing to
      // choose.
      await expect(topRoute(m).getByLabel(EN.operator)).toHaveCount(0);
      await m.fault({ operation: 'getOperator', reset: true });
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(topRoute(m).getByLabel(EN.operator)).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }
});

test.describe('numbers of the brand itself', () => {
  test('choosing the brand as operator: the dialog instead of any check; live chat and leave reach the host', async ({
    page,
  }, info) => {
    const token = testToken(info);
    const m = await openForm(page, { token, platform: 'ios' });
    // Choosing the brand is enough to stop the journey on the form: the number is the ordinary one
    // that passes elsewhere.
    await fillForm(m, { number: NUMBER, operator: 'ZembloSim' });
    const next = topRoute(m).getByRole('button', { name: EN.next });
    const dialog = m.frame.getByRole('alertdialog', { name: 'Welcome to Zemblo SIM' });

    await next.click();
    await expect(dialog).toContainText('This number is already with Zemblo SIM');
    await dialog.getByRole('button', { name: 'Live chat' }).click();
    // Polled, because the command reaches the host some time after the click.
    await expect.poll(() => m.commands()).toEqual([{ name: 'LIVECHAT', id: null }]);

    // Live chat leaves the module running on the form, and the same press brings the dialog up
    // again.
    await next.click();
    await dialog.getByRole('button', { name: 'Leave port-in' }).click();
    // The commands add up over the test, oldest first. Leaving carries an empty id where live chat
    // carries null, and the comparison tells the two apart.
    await expect
      .poll(() => m.commands())
      .toEqual([
        { name: 'LIVECHAT', id: null },
        { name: 'EXIT', id: '' },
      ]);
    // One `goto` call for each command: neither choice reaches the host twice.
    const gotos = (await m.calls()).filter((c) => c.method === 'goto');
    expect(gotos).toHaveLength(2);
    const sent = await operationsOf(m);
    expect(sent).not.toContain('checkSimStatus');
    expect(sent).not.toContain('getSMSOTP');
  });

  test.describe('found by the back end after a correct code', () => {
    // `fillForm` picks Harbour Mobile by default, so the form lets these numbers pass. It takes
    // the check after the code to find that they are the brand's own.
    for (const [number, choice, command] of [
      ['61234567', 'Live chat', { name: 'LIVECHAT', id: null }],
      ['62345678', 'Leave port-in', { name: 'EXIT', id: '' }],
    ] as const) {
      test(`${number}: the code is stopped by the dialog, not called wrong; "${choice}" reaches the host`, async ({
        page,
      }, info) => {
        const token = testToken(info);
        const m = await openForm(page, { token });
        await toCodeScreen(m, NEW_SIM, number);
        await pinInput(m).pressSequentially(ACCEPTED_CODE);
        const dialog = m.frame.getByRole('alertdialog', { name: 'Welcome to Zemblo SIM' });
        await expect(dialog).toBeVisible();
        await expectAccessible(page);
        // Not a wrong code: no error line under the dialog, and the code stays.
        await expect(topRoute(m).getByRole('alert')).toHaveText('');
        await expect(pinInput(m)).toHaveValue(ACCEPTED_CODE);
        await dialog.getByRole('button', { name: choice }).click();
        await expect.poll(() => m.commands()).toEqual([command]);
        // Leaving ends the module, while live chat keeps it running behind the dialog.
        await expect(page.locator('body')).toHaveAttribute(
          'data-module-state',
          command.name === 'EXIT' ? 'exited' : 'running',
        );
      });
    }
  });
});

test.describe('the brand is the lookup’s, never the code check’s', () => {
  test('61234567 is the brand’s own by its lookup: a code check naming another brand still stops it', async ({
    page,
  }, info) => {
    const m = await openForm(page, { token: testToken(info) });
    // The code check succeeds and names another brand, while the lookup keeps its normal answer.
    // The dialog must follow the lookup.
    await m.fault({ operation: 'verifySMSToken', body: { status: { code: 0 }, brand: 'HarbourMobile' } });
    await toCodeScreen(m, NEW_SIM, '61234567');
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    await expect(m.frame.getByRole('alertdialog', { name: 'Welcome to Zemblo SIM' })).toBeVisible();
    await expectTopRoute(m, NEW_SIM.code);
  });

  test('no lookup can be made: the code could not be checked, and Retry checks it once a lookup answers', async ({
    page,
  }, info) => {
    const m = await openForm(page, { token: testToken(info) });
    // With the lookup failing, the brand named by the code check must not be used in its place:
    // the journey stops and says that the code was not checked.
    await m.fault({ operation: 'getMrtOperator', status: 503 });
    await m.fault({ operation: 'verifySMSToken', body: { status: { code: 0 }, brand: 'HarbourMobile' } });
    await toCodeScreen(m);
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    const dialog = m.frame.getByRole('alertdialog', { name: 'Code not checked' });
    await expect(dialog).toBeVisible();
    await expectTopRoute(m, NEW_SIM.code);
    // Only the lookup is restored. The code check still gives the answer set above, so reaching
    // the plans shows that the lookup was the missing piece.
    await m.fault({ operation: 'getMrtOperator', reset: true });
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expectTopRoute(m, 'ProductPlanView');
  });
});

test.describe('SIM status 100 and 110', () => {
  // No fault is set for these: the number alone decides which status the mock gives. The two rows
  // also share out the dialog's two buttons, so each choice is tried once.
  for (const [status, number, choice, command] of [
    [100, '51000100', 'Check details', { name: 'PROFILE_MANAGEMENT', id: null }],
    [110, '51000110', 'Leave port-in', { name: 'EXIT', id: '' }],
  ] as const) {
    test(`${status} on the form: the thank-you dialog, no code sent; "${choice}" reaches the host`, async ({
      page,
    }, info) => {
      const token = testToken(info);
      const m = await openForm(page, { token });
      await fillForm(m, { number });
      await topRoute(m).getByRole('button', { name: EN.next }).click();
      const dialog = m.frame.getByRole('alertdialog', { name: 'Thank you for your interest' });
      await expect(dialog).toContainText('cannot start a new port-in request');
      await expect(dialog.getByRole('button')).toHaveText(['Leave port-in', 'Check details']);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: choice }).click();
      await expect.poll(() => m.commands()).toEqual([command]);
      const sent = await operationsOf(m);
      // The dialog comes from the first status check, with no second try, and the code is never
      // asked for.
      expect(sent.filter((o) => o === 'checkSimStatus')).toHaveLength(1);
      expect(sent).not.toContain('getSMSOTP');
    });
  }

  for (const status of [100, 110]) {
    test(`${status} on the code screen after a correct code: the thank-you dialog, no plans`, async ({
      page,
    }, info) => {
      const token = testToken(info);
      const m = await openForm(page, { token });
      await toCodeScreen(m, NEW_SIM);
      // Set only now, because the form's check has already passed with a good status. The stop
      // therefore comes from the second check, the one that goes out with the code. `times: 1`
      // limits it to that request.
      await m.fault({
        operation: 'checkSimStatus',
        body: { code: status, description: 'A port-in request is in progress' },
        times: 1,
      });
      await pinInput(m).pressSequentially(ACCEPTED_CODE);
      const dialog = m.frame.getByRole('alertdialog', { name: 'Thank you for your interest' });
      await expect(dialog).toBeVisible();
      await expectTopRoute(m, 'SimOTPView');
      // The code counted as correct: no error line, Next on.
      await expect(topRoute(m).getByRole('alert')).toHaveText('');
      await expect(topRoute(m).getByRole('button', { name: EN.next })).not.toHaveAttribute('aria-disabled');
      await dialog.getByRole('button', { name: 'Check details' }).click();
      await expect.poll(() => m.commands()).toEqual([{ name: 'PROFILE_MANAGEMENT', id: null }]);
      // Searched in the whole stack and not just on top, so a plan screen opened underneath would
      // be found as well.
      await expect(m.frame.locator('section[data-route="ProductPlanView"]')).toHaveCount(0);
    });
  }
});

test.describe('presses and returns', () => {
  test('a double press of Next sends one status check and one code, and opens one code screen', async ({
    page,
  }, info) => {
    const token = testToken(info);
    const m = await openForm(page, { token });
    await fillForm(m, { number: NUMBER });
    // The delay keeps the first press's check unanswered while the second press lands, which is
    // the moment at which a second check could slip out.
    await m.fault({ operation: 'checkSimStatus', delayMs: 600, times: 1 });
    await topRoute(m).getByRole('button', { name: EN.next }).dblclick();
    await expectTopRoute(m, 'SimOTPView');
    const sent = await operationsOf(m);
    expect(sent.filter((o) => o === 'checkSimStatus')).toHaveLength(1);
    expect(sent.filter((o) => o === 'getSMSOTP')).toHaveLength(1);
    await expect(m.frame.locator('section[data-route="SimOTPView"]')).toHaveCount(1);
  });

  test('a double press of Next on the code screen opens the plans once', async ({ page }, info) => {
    const token = testToken(info);
    const m = await openForm(page, { token });
    await toCodeScreen(m);
    // A status that stops the journey leaves Next on; pressing it checks again.
    await m.fault({ operation: 'checkSimStatus', body: { code: 110 }, times: 1 });
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    const dialog = m.frame.getByRole('alertdialog', { name: 'Thank you for your interest' });
    await expect(dialog).toBeVisible();
    // Closes the dialog without either choice, so the customer stays on the code screen with the
    // code still in place.
    await tapOutsideDialog(m);
    await expect(dialog).toBeHidden();
    // Delayed for the same reason as above: both presses fall within one unanswered check.
    await m.fault({ operation: 'verifySMSToken', delayMs: 600, times: 1 });
    await topRoute(m).getByRole('button', { name: EN.next }).dblclick();
    await expectTopRoute(m, 'ProductPlanView');
    await expect(m.frame.locator('section[data-route="ProductPlanView"]')).toHaveCount(1);
    // One check for the code as it was typed and one for the double press.
    expect(await m.requests('verifySMSToken')).toHaveLength(2);
  });

  test('a code accepted after the customer went back does not prove the number typed since', async ({
    page,
  }, info) => {
    const token = testToken(info);
    const m = await openForm(page, { token });
    await toCodeScreen(m);
    await m.fault({ operation: 'verifySMSToken', delayMs: 2000, times: 1 });
    // The wait is set up before the code is typed, so the answer cannot be missed, and it is
    // awaited only once the second number's code screen is open.
    const late = page.waitForResponse((r) => r.url().includes(`/otp/sms/validate/dno/${NUMBER}/`));
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    // Going back before the request had reached the mock would leave no late answer to test.
    await expect.poll(async () => (await m.requests('verifySMSToken')).length).toBe(1);
    await topRoute(m).getByRole('button', { name: EN.back }).click();
    await expectTopRoute(m, 'SimPortInToNewSimView');
    const other = '93456789';
    await topRoute(m).getByLabel(EN.number).fill(other);
    await topRoute(m).getByRole('button', { name: EN.next }).click();
    await expectTopRoute(m, 'SimOTPView');
    await expect(topRoute(m).getByText(other, { exact: true })).toBeVisible();
    await late;
    // Had the late answer counted, the plans would be on top by now, for a number never proved.
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    await expectTopRoute(m, 'ProductPlanView');
    await expect(m.frame.locator('section[data-route="ProductPlanView"]')).toHaveCount(1);
    // The number is the part before the code in the path, so the list shows that each number had a
    // check of its own.
    const codes = (await m.requests('verifySMSToken')).map((e) => e.path.split('/').at(-2));
    expect(codes).toEqual([NUMBER, other]);
  });

  test('coming back to a code screen starts afresh; the form keeps what was typed', async ({
    page,
  }, info) => {
    const token = testToken(info);
    const m = await openForm(page, { token });
    await toCodeScreen(m);
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    await expectTopRoute(m, 'ProductPlanView');

    // The host's own back, as opposed to the button on the page used further down.
    await m.hostSend('canGoBack');
    await expectTopRoute(m, 'SimOTPView');
    await expect(pinInput(m)).toHaveValue('');
    await expect(topRoute(m).getByRole('button', { name: EN.next })).toHaveAttribute('aria-disabled', 'true');
    await expect(topRoute(m).getByText(/300/)).toBeVisible();

    // Two digits are too few to be submitted. They must be gone when the code screen opens again.
    await pinInput(m).pressSequentially('12');
    await topRoute(m).getByRole('button', { name: EN.back }).click();
    await expectTopRoute(m, 'SimPortInToNewSimView');
    await expect(topRoute(m).getByLabel(EN.number)).toHaveValue(NUMBER);
    // Nothing is filled in again before this press, so the operator and the holder switch must
    // have been kept along with the number.
    await topRoute(m).getByRole('button', { name: EN.next }).click();
    await expectTopRoute(m, 'SimOTPView');
    await expect(pinInput(m)).toHaveValue('');
    // Typed again, the code is checked again and opens the plans again.
    await pinInput(m).pressSequentially(ACCEPTED_CODE);
    await expectTopRoute(m, 'ProductPlanView');
    expect(await m.requests('verifySMSToken')).toHaveLength(2);
    // One SMS for each press of Next on the form. Coming back from the plans to the code screen
    // sent none.
    expect(await m.requests('getSMSOTP')).toHaveLength(2);
  });
});
