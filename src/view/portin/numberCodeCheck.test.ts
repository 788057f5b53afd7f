/*
 * Tests checkNumberCode with a fake back end, the real getResult rule and the real journey store,
 * so verdicts come from the code the screen uses. Each test queues the answers it cares about,
 * runs the check and looks at the verdict together with its effects: moving on, the dialog or a
 * further brand lookup. The session setting and the stored journey are shared by the tests, so
 * they are set and cleared around each one.
 */
import type * as PortInDialogs from './portInDialogs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Status } from '../../model/external/GenericResponse';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { getResult } from './PinOTPViewResult';
import { checkNumberCode } from './numberCodeCheck';
import { showThankYouDialog } from './portInDialogs';
import { envelope, noData } from '../../model/testing/envelope';
import { fakePortInBackEnd } from './testing/fakePortInBackEnd';
import { clearJourney } from '../../journey/session';
import { readPortIn, storePortIn } from '../../journey/portIn';

// Vitest hoists this above the imports, so numberCodeCheck receives the spies as well. The rest of
// the module stays real: isPortInUnderWay still judges the status codes 100 and 110.
vi.mock('./portInDialogs', async (original) => ({
  ...(await original<typeof PortInDialogs>()),
  showThankYouDialog: vi.fn(),
  showCannotPortInDialog: vi.fn(),
}));

beforeEach(() => GlobalValues.settingValues.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token'));
// A brand left in the journey would spare the next test its lookup and change the counted calls.
afterEach(() => {
  vi.clearAllMocks();
  GlobalValues.settingValues.clear();
  clearJourney();
});

/**
 * The customer counts as still on the screen unless a test changes stillShown. NUMBER is declared
 * further down, which works because this runs only once the tests do.
 */
function setUp() {
  const fake = fakePortInBackEnd();
  const proceed = vi.fn();
  const stillShown = vi.fn(() => true);
  const check = (code = '123456') =>
    checkNumberCode(NUMBER, code, {
      createRepository: fake.createRepository,
      getResult,
      proceed,
      stillShown,
    });
  return { ...fake, proceed, stillShown, check };
}

const NUMBER = '61234567';
const status = (code: number): Status => ({ code, description: null, reference: null });
/**
 * The brand here is the code check's own field, which must not influence the verdict.
 */
const checked = (code: number, brand: string | null = null) =>
  envelope({ status: status(code), brand, vexacustomer: null });
/**
 * The brand here is the one that counts when the form has stored none for the number.
 */
const lookedUp = (brand: string | null) => envelope({ status: status(0), brand, vexacustomer: null });

describe('SMS code check', () => {
  it('asks for the code check and the SIM status at once', async () => {
    const { backEnd, check } = setUp();
    // Assigned while the promise below is being built, since its executor runs at once; the test
    // can then hold the answer back for as long as it needs.
    let answer!: () => void;
    backEnd.verifySMSToken.mockReturnValueOnce(
      new Promise((resolve) => (answer = () => resolve(checked(0)))),
    );
    const result = check('012345');
    // The code check is still unanswered here, so a SIM status request seen now cannot have waited
    // for it.
    await Promise.resolve();
    expect(backEnd.verifySMSToken.mock.calls).toEqual([[NUMBER, '012345', 'secret-token']]);
    expect(backEnd.checkSimStatus.mock.calls).toEqual([[NUMBER, 'secret-token']]);
    answer();
    await expect(result).resolves.toBe('accepted');
  });

  it('a wrong code is incorrect, whatever the SIM status', async () => {
    const { backEnd, check, proceed } = setUp();
    backEnd.verifySMSToken.mockResolvedValueOnce(checked(1202));
    // Would reject if it were read, but the check returns its verdict before it awaits the SIM
    // status.
    backEnd.checkSimStatus.mockResolvedValueOnce(noData(500));
    await expect(check()).resolves.toBe('incorrect');
    expect(proceed).not.toHaveBeenCalled();
    expect(backEnd.getMrtOperator).not.toHaveBeenCalled();
  });

  it.each([401, 404, 500])(
    'a code check answered %i could not be made: it fails, not "incorrect"',
    async (s) => {
      const { backEnd, check } = setUp();
      backEnd.verifySMSToken.mockResolvedValueOnce(noData(s));
      // An answer without data makes requireData throw before any verdict is formed; 401 is told
      // apart as a session failure.
      await expect(check()).rejects.toMatchObject({ status: s, kind: s === 401 ? 'session' : 'answer' });
    },
  );

  // The brand judged is the one found for this number: the form's lookup only when it was for it.
  // The code check names another brand each time; it never counts.
  it.each([
    {
      case: 'the form found the brand for this number',
      stored: [NUMBER, 'ZembloSim'],
      own: 'HarbourMobile',
      lookup: null,
      verdict: 'stopped',
      lookups: 0,
    },
    {
      case: 'the form found another brand for this number',
      stored: [NUMBER, 'HarbourMobile'],
      own: 'ZembloSim',
      lookup: 'ZembloSim',
      verdict: 'accepted',
      lookups: 0,
    },
    {
      case: 'the form found no brand for this number',
      stored: [NUMBER, null],
      own: 'ZEMBLOSIM',
      lookup: 'ZembloSim',
      verdict: 'accepted',
      lookups: 0,
    },
    {
      case: 'the form’s brand is of another number',
      stored: ['91234567', 'HarbourMobile'],
      own: 'HarbourMobile',
      lookup: 'ZembloSim',
      verdict: 'stopped',
      lookups: 1,
    },
    {
      case: 'the form found nothing (its lookup failed)',
      stored: null,
      own: 'HarbourMobile',
      lookup: 'ZEMBLOSIM',
      verdict: 'stopped',
      lookups: 1,
    },
    {
      case: 'nothing stored, the lookup knows no brand',
      stored: null,
      own: 'ZembloSim',
      lookup: null,
      verdict: 'accepted',
      lookups: 1,
    },
  ] as const)('$case: $verdict', async ({ stored, own, lookup, verdict, lookups }) => {
    const { backEnd, check, proceed } = setUp();
    // With '91234567' stored, the comparison with '61234567' fails and one lookup follows. A
    // stored null for the right number is a finding, unlike undefined, and needs no lookup.
    if (stored) {
      storePortIn({ enteredNumber: stored[0] });
      storePortIn({ checkedBrand: stored[1] });
    }
    // In each row this brand would lead to the opposite verdict if it were used.
    backEnd.verifySMSToken.mockResolvedValueOnce(checked(0, own));
    // Queued even for the rows that expect no lookup: an answer taken there by mistake would turn
    // the verdict around.
    backEnd.getMrtOperator.mockResolvedValueOnce(lookedUp(lookup));
    await expect(check()).resolves.toBe(verdict);
    expect(backEnd.getMrtOperator).toHaveBeenCalledTimes(lookups);
    expect(proceed).toHaveBeenCalledTimes(verdict === 'accepted' ? 1 : 0);
  });

  it('a brand that cannot be looked up fails the check, whatever the code check names, so the customer can try again', async () => {
    const { backEnd, check, proceed } = setUp();
    backEnd.verifySMSToken.mockResolvedValueOnce(checked(0, 'HarbourMobile'));
    // The code is right and nothing is stored, so the lookup is needed and its failure rejects the
    // check. Falling back on the code check's 'HarbourMobile' would have let the number through.
    backEnd.getMrtOperator.mockResolvedValueOnce(noData(503));
    await expect(check()).rejects.toMatchObject({ status: 503 });
    expect(proceed).not.toHaveBeenCalled();
  });

  // Columns are the SIM status code, the calls of proceed and the dialogs shown. The verdict is
  // 'accepted' in each row because the code itself was right; the status only picks where the
  // customer goes next.
  it.each([
    [0, 1, 0],
    [100, 0, 1],
    [110, 0, 1],
  ])(
    'with SIM status %i, accepts the code: %i times on to the plans, %i thank-you dialogs',
    async (code, plans, dialogs) => {
      const { backEnd, check, proceed } = setUp();
      backEnd.checkSimStatus.mockResolvedValueOnce(envelope(status(code)));
      await expect(check()).resolves.toBe('accepted');
      expect(proceed).toHaveBeenCalledTimes(plans);
      expect(showThankYouDialog).toHaveBeenCalledTimes(dialogs);
    },
  );

  it.each([0, 110])(
    'with SIM status %i, answers landing after the customer left confirm nothing and go nowhere',
    async (code) => {
      const { backEnd, check, proceed, stillShown } = setUp();
      backEnd.checkSimStatus.mockResolvedValueOnce(envelope(status(code)));
      const result = check();
      // Set after the check has sent its requests but before it handles their answers, so the test
      // meets the case of leaving in between.
      stillShown.mockReturnValue(false);
      await expect(result).resolves.toBe('stopped');
      // The check stops before getResult, so the rule has no chance to confirm the number.
      expect(readPortIn().confirmedNumber).toBeNull();
      expect(proceed).not.toHaveBeenCalled();
      expect(showThankYouDialog).not.toHaveBeenCalled();
    },
  );

  it('fails, leaving the code for another try, when the SIM status comes without data', async () => {
    const { backEnd, check, proceed } = setUp();
    // Unlike with a wrong code, the accepted verdict makes the check go on to read the SIM status,
    // and the missing data rejects it.
    backEnd.checkSimStatus.mockResolvedValueOnce(noData(502));
    await expect(check()).rejects.toMatchObject({ status: 502 });
    expect(proceed).not.toHaveBeenCalled();
  });
});
