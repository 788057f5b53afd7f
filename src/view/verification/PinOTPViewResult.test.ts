/*
 * Pins down how getResult turns the answer of an SMS code check into 1, 0 or -1, along with its
 * two side effects: the confirmed number in the shared values and the cannot-port-in dialog. The
 * inputs travel by two routes, the answer as an argument and the typed number and brand through
 * GlobalValues.shareValues, so the shared map is refilled before each case. The dialog function is
 * mocked, which lets the second group take the recorded request and call its onSelect by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { showDecisionDialog, type DecisionDialogRequest } from '../../component/DecisionDialog';
import { loadTexts } from '../../component/testing/componentSetup';
import type { APIResponse } from '../../model/APIResponse';
import type { SimOTPResponse } from '../../model/external/OTPResponse';
import {
  GLOBAL_VALUES_CONFIRMED_SMS_MRT,
  GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT,
  GLOBAL_VALUES_KEY_INPUT_SMS_MRT,
  GlobalValues,
} from '../../values/GlobalValues';
import { getResult } from './PinOTPViewResult';

vi.mock('../../component/DecisionDialog', () => ({ showDecisionDialog: vi.fn() }));
const dialog = vi.mocked(showDecisionDialog);

const NUMBER = '61234567';

/**
 * Missing data is paired with status 500 for realism only: getResult decides on the data and never
 * reads the HTTP status.
 */
function envelope(data?: SimOTPResponse): APIResponse<SimOTPResponse> {
  return {
    data,
    httpResponse: {
      status: data ? 200 : 500,
      headers: {},
      bodyBytes: new Uint8Array(),
      bodyText: '',
      requestUrl: `https://mnp.test/otp/sms/validate/dno/${NUMBER}/123456`,
    },
  };
}

const answer = (code: number | null): SimOTPResponse => ({
  status: { code, description: 'd', reference: 'r' },
  brand: null,
  vexacustomer: null,
});

beforeEach(async () => {
  dialog.mockReset();
  // The map is static and outlives a case, so a confirmed number or brand left from the previous
  // row would change the next result.
  GlobalValues.shareValues.clear();
  GlobalValues.shareValues.set(GLOBAL_VALUES_KEY_INPUT_SMS_MRT, NUMBER);
  await loadTexts();
});

describe('getResult of the number code check', () => {
  it.each([
    { case: 'no answer data', data: undefined, brand: 'HarbourMobile', result: -1, confirmed: false },
    { case: 'a wrong code', data: answer(1202), brand: 'HarbourMobile', result: 0, confirmed: false },
    { case: 'no status code', data: answer(null), brand: 'HarbourMobile', result: 0, confirmed: false },
    { case: 'a good code, no brand found', data: answer(0), brand: null, result: -1, confirmed: true },
    {
      case: 'a good code, another brand',
      data: answer(0),
      brand: 'HarbourMobile',
      result: 1,
      confirmed: true,
    },
    {
      case: 'a good code, the brand itself',
      data: answer(0),
      brand: 'zemBLOsim',
      result: 0,
      confirmed: true,
    },
  ])('$case gives $result', ({ data, brand, result, confirmed }) => {
    // A null brand leaves the key unset, which getResult reads as null and answers with -1.
    if (brand !== null) GlobalValues.shareValues.set(GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT, brand);
    expect(getResult(envelope(data), NUMBER)).toBe(result);
    // The number is confirmed before the brand is looked at, so code 0 confirms it even where the
    // result is -1 or 0.
    expect(GlobalValues.shareValues.get(GLOBAL_VALUES_CONFIRMED_SMS_MRT)).toBe(
      confirmed ? NUMBER : undefined,
    );
    // The brand comparison ignores case: 'zemBLOsim' and 'ZembloSim' both become 'ZEMBLOSIM', so
    // that row alone opens the dialog.
    expect(dialog).toHaveBeenCalledTimes(brand?.toUpperCase() === 'ZEMBLOSIM' ? 1 : 0);
  });

  it.each([
    { choice: 'chat', goTo: ['LIVECHAT'], exits: 0 },
    { choice: 'leave', goTo: [], exits: 1 },
  ])('the cannot-port-in dialog: "$choice"', ({ choice, goTo, exits }) => {
    const channel = ZemblosimChannel.instance;
    const goToSpy = vi.spyOn(channel, 'goTo').mockResolvedValue(true);
    const exitSpy = vi.spyOn(channel, 'exit').mockResolvedValue(true);
    GlobalValues.shareValues.set(GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT, 'ZembloSim');
    getResult(envelope(answer(0)), NUMBER);
    const request = dialog.mock.calls[0]![0] as DecisionDialogRequest;
    expect(request.options.map((o) => o.value)).toEqual(['chat', 'leave']);
    expect(request.defaultValue).toBe('leave');
    request.onSelect(choice);
    expect(goToSpy.mock.calls.map((c) => c[0])).toEqual(goTo);
    expect(exitSpy).toHaveBeenCalledTimes(exits);
  });
});
