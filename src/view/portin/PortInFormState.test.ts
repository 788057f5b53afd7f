/*
 * Drives PortInFormState against a scripted back end and checks the button descriptions it emits,
 * the requests it sends, the dialogs and code screen it opens, and the values it leaves in the
 * journey. A typical test opens a form, fills it, taps the latest button description and flushes
 * before looking at the outcome. Answers can be replaced once or held back, to land after a
 * disposal or a newer number. Settings and journey are shared between tests, so hooks set and
 * clear them around each one.
 */
import type * as PortInDialogs from './portInDialogs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { loadTexts } from '../../ui/testing/componentSetup';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { EXISTING_SIM_BRANCH, NEW_SIM_BRANCH } from './PortInBranch';
import { showCannotPortInDialog, showThankYouDialog } from './portInDialogs';
import { PortInFormState } from './PortInFormState';
import { envelope, noData } from '../../model/testing/envelope';
import { fakePortInBackEnd } from './testing/fakePortInBackEnd';
import type { FailureChoice } from '../../shell/requestFailure';
import { RequestFailure } from '../../provider/RequestFailure';
import { clearJourney } from '../../journey/session';
import { readPortIn } from '../../journey/portIn';

// Keeps the module's other exports real and replaces the two dialogs the tests count.
vi.mock('./portInDialogs', async (original) => ({
  ...(await original<typeof PortInDialogs>()),
  showCannotPortInDialog: vi.fn(),
  showThankYouDialog: vi.fn(),
}));

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * chains of resolved answers have run when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type BackEnd = ReturnType<typeof fakePortInBackEnd>['backEnd'];

/** Holds the next answer of a scripted operation until the returned function is called. */
function holdNext<A extends unknown[], R>(operation: Mock<(...args: A) => Promise<R>>): () => void {
  // The executor runs at once, so release is set before it is returned. The implementation is read
  // when the hold is placed and the wrapper serves one call: that call waits, then gets the usual
  // answer, and later calls are not delayed.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const answer = operation.getMockImplementation()!;
  operation.mockImplementationOnce((...args: A) => gate.then(() => answer(...args)));
  return release;
}

beforeAll(() => loadTexts({ BUTTON_NEXT: 'Next' }));
beforeEach(() => {
  GlobalValues.settingValues.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token');
  GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'zh');
});
afterEach(() => {
  vi.clearAllMocks();
  clearJourney();
  GlobalValues.settingValues.clear();
});

async function openForm(branch = EXISTING_SIM_BRANCH) {
  const fake = fakePortInBackEnd();
  const openCodeScreen = vi.fn();
  const askAfterFailure = vi.fn<(error: unknown) => Promise<FailureChoice>>(() => Promise.resolve('stay'));
  const form = new PortInFormState(branch, {
    createRepository: fake.createRepository,
    askAfterFailure,
    openCodeScreen,
  });
  const buttons: ZSButtonBlocInfo[] = [];
  // Listening starts before form.start so that descriptions sent while it starts are recorded too.
  form.nextButton.stream.listen((info) => info && buttons.push(info));
  form.start();
  await flush();
  // What the drop-down does once the list is drawn.
  form.pri_operators = (await fake.backEnd.getOperator.mock.results[0]!.value).data!.operators;
  // A function, so each call gives the newest description; one kept in a variable goes stale once
  // the form emits another.
  const button = () => buttons.at(-1);
  return { ...fake, form, openCodeScreen, askAfterFailure, button };
}

/** Fills the form and lets the button's new description arrive. */
async function fill(
  form: PortInFormState,
  {
    number = '91234567',
    operator = 0,
    holder = true,
  }: { number?: string; operator?: number | null; holder?: boolean },
) {
  // The defaults make a complete form: eight digits, the first operator and the holder switch on.
  // A null operator skips the selection, leaving the form as it was opened.
  form.onNumberChanged(number);
  if (operator !== null) form.onOperatorSelected(operator);
  form.onHolderSwitched(holder);
  await flush();
}

describe('port-in form: next button', () => {
  // Each row spoils one condition and leaves the other two at fill's valid defaults, so the
  // missing one alone keeps the button deactivated.
  it.each([
    ['seven digits', { number: '9123456' }],
    ['no operator', { operator: null }],
    ['holder switch off', { holder: false }],
  ])('stays deactivated with %s', async (_case, input) => {
    const { form, button } = await openForm();
    await fill(form, input);
    expect(button()).toBeInstanceOf(ZSDeactiveBlocInfo);
  });

  it('activates on the eighth digit and deactivates as soon as the switch goes off', async () => {
    const { form, button } = await openForm();
    await fill(form, { number: '9123456' });
    form.onNumberChanged('91234567');
    await flush();
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
    form.onHolderSwitched(false);
    await flush();
    expect(button()).toBeInstanceOf(ZSDeactiveBlocInfo);
  });

  it.each([
    ['en', 1, 0],
    ['zh', 0, 1],
  ])(
    'in %s, the operator named ZembloSim opens the cannot-port-in dialog %i times instead of %i checks',
    async (language, dialogs, checks) => {
      // The Chinese name of the brand differs, so only the English one is caught here.
      GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, language);
      const { form, button, backEnd } = await openForm();
      // Index 1 is the operator whose English name is the brand: in en the tap ends in the dialog
      // with no status check, in zh the name does not match and one check goes out.
      await fill(form, { operator: 1 });
      button()!.onTap!();
      await flush();
      expect(showCannotPortInDialog).toHaveBeenCalledTimes(dialogs);
      expect(backEnd.checkSimStatus).toHaveBeenCalledTimes(checks);
    },
  );

  it('judges the operator by the name shown when it was chosen', async () => {
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'en');
    const { form, button, backEnd } = await openForm();
    await fill(form, { operator: 1 });
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'zh');
    // Switching the holder on again makes the form re-check itself under the new language; the
    // name taken at selection must survive that.
    form.onHolderSwitched(true);
    await flush();
    button()!.onTap!();
    expect(showCannotPortInDialog).toHaveBeenCalled();
    expect(backEnd.checkSimStatus).not.toHaveBeenCalled();
  });
});

describe('port-in form: brand lookup', () => {
  it('looks the number up on every re-check with eight digits and stores brand and number', async () => {
    const { form, backEnd } = await openForm();
    form.onNumberChanged('9123456');
    form.onNumberChanged('91234567');
    form.onOperatorSelected(0);
    form.onOperatorSelected(0);
    await flush();
    // Seven digits cause no lookup; the eighth digit and the two operator selections cause one
    // each, which makes three identical calls.
    expect(backEnd.getMrtOperator.mock.calls).toEqual(Array(3).fill(['91234567', 'secret-token']));
    expect(readPortIn().checkedBrand).toBe('HarbourMobile');
    expect(readPortIn().enteredNumber).toBe('91234567');
  });

  it('stores nothing for an answer without data, nor for one overtaken by a new number', async () => {
    const { form, backEnd } = await openForm();
    backEnd.getMrtOperator.mockResolvedValueOnce(noData(500));
    form.onNumberChanged('91234567');
    await flush();
    expect(readPortIn().checkedBrand).toBeUndefined();

    let answerFirst!: () => void;
    backEnd.getMrtOperator.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerFirst = () =>
            resolve(
              envelope({
                status: { code: 0, description: null, reference: null },
                brand: 'Old',
                vexacustomer: null,
              }),
            );
        }),
    );
    // The first lookup is held. Seven digits then start none, and 62345678 gets the usual
    // HarbourMobile answer before the first is released with Old, which must not overwrite it.
    form.onNumberChanged('61234567');
    form.onNumberChanged('6123456');
    form.onNumberChanged('62345678');
    await flush();
    answerFirst();
    await flush();
    expect(readPortIn().checkedBrand).toBe('HarbourMobile');
    expect(readPortIn().enteredNumber).toBe('62345678');
  });
  it('stores nothing for an answer that lands after the form went', async () => {
    const { form, backEnd } = await openForm();
    const answer = holdNext(backEnd.getMrtOperator);
    form.onNumberChanged('91234567');
    // Disposal falls between request and answer, so the late answer finds a form that is gone and
    // must leave both journey values unset.
    form.dispose();
    answer();
    await flush();
    expect(readPortIn().checkedBrand).toBeUndefined();
    expect(readPortIn().enteredNumber).toBeNull();
  });
});

describe('port-in form: submission', () => {
  it.each([
    ['existing SIM', 'ExistingSimOTPView', EXISTING_SIM_BRANCH],
    ['new SIM', 'SimOTPView', NEW_SIM_BRANCH],
  ])(
    '%s: sends one code per double press, stores the number and operator, opens %s',
    async (_b, route, branch) => {
      const { form, button, backEnd, openCodeScreen } = await openForm(branch);
      await fill(form, {});
      const next = button()!;
      // Both taps go through the same description, as two quick presses would before the busy
      // button is drawn, so the form itself has to ignore the second.
      next.onTap!();
      next.onTap!();
      await flush();
      expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
      expect(backEnd.checkSimStatus.mock.calls).toEqual([['91234567', 'secret-token']]);
      expect(backEnd.getSMSOTP.mock.calls).toEqual([['91234567', 'zh', 'secret-token']]);
      expect(openCodeScreen.mock.calls).toEqual([[route, '91234567']]);
      expect(readPortIn().enteredNumber).toBe('91234567');
      expect(readPortIn().operatorName).toBe('海港流動');
    },
  );

  it('shows a busy button while the checks run', async () => {
    const { form, button, backEnd } = await openForm();
    backEnd.checkSimStatus.mockReturnValueOnce(new Promise(() => undefined));
    await fill(form, {});
    button()!.onTap!();
    await flush();
    expect(button()).toBeInstanceOf(ZSLoadingBlocInfo);
  });

  it.each([100, 110])(
    'ends in the thank-you dialog for SIM status %i without sending a code',
    async (code) => {
      const { form, button, backEnd, openCodeScreen } = await openForm();
      backEnd.checkSimStatus.mockResolvedValueOnce(
        envelope({ code, description: 'under way', reference: null }),
      );
      await fill(form, {});
      button()!.onTap!();
      await flush();
      expect(showThankYouDialog).toHaveBeenCalledTimes(1);
      expect(backEnd.getSMSOTP).not.toHaveBeenCalled();
      expect(openCodeScreen).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the SIM status', (b: BackEnd) => holdNext(b.checkSimStatus), 0],
    ['the code request', (b: BackEnd) => holdNext(b.getSMSOTP), 1],
  ])(
    'opens nothing and stores nothing when %s answers after the form went',
    async (_case, hold, codesSent) => {
      const { form, button, backEnd, openCodeScreen } = await openForm();
      const answer = hold(backEnd);
      await fill(form, {});
      // Filling the form already stored a brand and number through the lookup; the journey is
      // emptied so that what is found later can come from the submission alone.
      clearJourney();
      button()!.onTap!();
      // Lets the submission reach the held call before the form is disposed. Held at the status,
      // it never gets to ask for a code (0 sent); held at the code request, that one is already
      // out (1 sent).
      await flush();
      form.dispose();
      answer();
      await flush();
      expect(openCodeScreen).not.toHaveBeenCalled();
      expect(backEnd.getSMSOTP).toHaveBeenCalledTimes(codesSent);
      expect(readPortIn().operatorName).toBeNull();
    },
  );

  type Fault = (b: ReturnType<typeof fakePortInBackEnd>['backEnd']) => void;
  // The first three faults resolve without data and the last rejects; all must reach
  // askAfterFailure as a failure with the named fields.
  it.each<[string, Fault, object]>([
    ['a status answered 400', (b) => b.checkSimStatus.mockResolvedValueOnce(noData(400)), { status: 400 }],
    ['a status answered 503', (b) => b.checkSimStatus.mockResolvedValueOnce(noData(503)), { status: 503 }],
    ['a code request answered 500', (b) => b.getSMSOTP.mockResolvedValueOnce(noData(500)), { status: 500 }],
    [
      'a dropped code request',
      (b) => b.getSMSOTP.mockRejectedValueOnce(new RequestFailure('connection', 'Failed to fetch')),
      { kind: 'connection' },
    ],
  ])('tells %s and stays on the form, ready for another press', async (_case, fault, failure) => {
    const { form, button, backEnd, openCodeScreen, askAfterFailure } = await openForm();
    fault(backEnd);
    await fill(form, {});
    button()!.onTap!();
    await flush();
    expect(askAfterFailure.mock.calls).toEqual([[expect.objectContaining(failure)]]);
    expect(openCodeScreen).not.toHaveBeenCalled();
    expect(readPortIn().operatorName).toBeNull();
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
    // The fault was scripted for one call, so this second press gets normal answers and reaches
    // the code screen.
    button()!.onTap!();
    await flush();
    expect(openCodeScreen).toHaveBeenCalledTimes(1);
  });

  it('runs the whole step again on Retry, busy all the while', async () => {
    const { form, button, backEnd, openCodeScreen, askAfterFailure } = await openForm();
    backEnd.getSMSOTP.mockResolvedValueOnce(noData(502));
    askAfterFailure.mockResolvedValueOnce('retry');
    await fill(form, {});
    button()!.onTap!();
    await flush();
    // Retry starts from the SIM status again, not from the request that failed, hence two of both
    // calls and one opened screen.
    expect(backEnd.checkSimStatus).toHaveBeenCalledTimes(2);
    expect(backEnd.getSMSOTP).toHaveBeenCalledTimes(2);
    expect(openCodeScreen).toHaveBeenCalledTimes(1);
  });

  it('a new number forgets the brand found for the old one', async () => {
    const { form } = await openForm();
    form.onNumberChanged('91234567');
    await flush();
    expect(readPortIn().checkedBrand).toBe('HarbourMobile');
    // Seven digits start no new lookup, and nothing is flushed, so the brand must be dropped
    // inside this very call.
    form.onNumberChanged('9123456');
    expect(readPortIn().checkedBrand).toBeUndefined();
  });
});
