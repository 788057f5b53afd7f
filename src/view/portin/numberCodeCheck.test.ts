import type * as PortInDialogs from './portInDialogs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Status } from '../../model/external/GenericResponse';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { checkNumberCode } from './numberCodeCheck';
import { showThankYouDialog } from './portInDialogs';
import { envelope, fakePortInBackEnd, noData } from './testing/fakePortInBackEnd';

vi.mock('./portInDialogs', async (original) => ({
  ...(await original<typeof PortInDialogs>()),
  showThankYouDialog: vi.fn(),
}));

beforeEach(() => GlobalValues.settingValues.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token'));
afterEach(() => {
  vi.clearAllMocks();
  GlobalValues.settingValues.clear();
});

function setUp(getResult = 1) {
  const fake = fakePortInBackEnd();
  const proceed = vi.fn();
  const rule = vi.fn(() => getResult);
  const stillShown = vi.fn(() => true);
  const check = (code = '123456') =>
    checkNumberCode('91234567', code, {
      createRepository: fake.createRepository,
      getResult: rule,
      proceed,
      stillShown,
    });
  return { ...fake, proceed, rule, stillShown, check };
}

const status = (code: number): Status => ({ code, description: null, reference: null });

describe('SMS code check', () => {
  it('asks for the code check and the SIM status at once', async () => {
    const { backEnd, check } = setUp();
    let answer!: () => void;
    backEnd.verifySMSToken.mockReturnValueOnce(
      new Promise(
        (resolve) =>
          (answer = () => resolve(envelope({ status: status(0), brand: null, vexacustomer: null }))),
      ),
    );
    const result = check('012345');
    await Promise.resolve();
    expect(backEnd.verifySMSToken.mock.calls).toEqual([['91234567', '012345', 'secret-token']]);
    expect(backEnd.checkSimStatus.mock.calls).toEqual([['91234567', 'secret-token']]);
    answer();
    await expect(result).resolves.toBe(true);
  });

  it.each([0, -1])(
    'refuses the code when the number rule gives %i, whatever the SIM status',
    async (rule) => {
      const { backEnd, check, proceed } = setUp(rule);
      backEnd.checkSimStatus.mockResolvedValueOnce(noData(500));
      await expect(check()).resolves.toBe(false);
      expect(proceed).not.toHaveBeenCalled();
      expect(showThankYouDialog).not.toHaveBeenCalled();
    },
  );

  it.each([
    [0, 1, 0],
    [100, 0, 1],
    [110, 0, 1],
  ])(
    'with SIM status %i, accepts the code: %i times on to the plans, %i thank-you dialogs',
    async (code, plans, dialogs) => {
      const { backEnd, check, proceed } = setUp();
      backEnd.checkSimStatus.mockResolvedValueOnce(envelope(status(code)));
      await expect(check()).resolves.toBe(true);
      expect(proceed).toHaveBeenCalledTimes(plans);
      expect(showThankYouDialog).toHaveBeenCalledTimes(dialogs);
    },
  );

  it.each([0, 110])(
    'with SIM status %i, answers landing after the customer left confirm nothing and go nowhere',
    async (code) => {
      const { backEnd, check, proceed, rule, stillShown } = setUp();
      backEnd.checkSimStatus.mockResolvedValueOnce(envelope(status(code)));
      const result = check();
      stillShown.mockReturnValue(false);
      await expect(result).resolves.toBe(false);
      // The rule is what would copy the number typed since into the confirmed one.
      expect(rule).not.toHaveBeenCalled();
      expect(proceed).not.toHaveBeenCalled();
      expect(showThankYouDialog).not.toHaveBeenCalled();
    },
  );

  it('fails, leaving the code for another try, when the SIM status comes without data', async () => {
    const { backEnd, check, proceed } = setUp();
    backEnd.checkSimStatus.mockResolvedValueOnce(noData(502));
    await expect(check()).rejects.toThrow('without a status');
    expect(proceed).not.toHaveBeenCalled();
  });
});
