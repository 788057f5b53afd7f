/*
 * Checks the verdict for an answered number code and what it leaves in the journey. The dialog
 * function is mocked, so the real code up to it runs and the tests read the request it was given,
 * then play the customer's choice through onSelect. Mock and journey are reset before each test
 * because both outlive one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import type { DecisionDialogRequest } from '../../ui/DecisionDialog';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { loadTexts } from '../../ui/testing/componentSetup';
import type { SimOTPResponse } from '../../model/external/OTPResponse';
import { getResult } from './PinOTPViewResult';
import { clearJourney } from '../../journey/session';
import { readPortIn, storePortIn } from '../../journey/portIn';

vi.mock('../../shell/decisionDialog', () => ({ showDecisionDialog: vi.fn() }));
const dialog = vi.mocked(showDecisionDialog);

const NUMBER = '61234567';

/**
 * Only the status code varies; the verdict takes the brand from its own argument, not from this
 * null field.
 */
const answer = (code: number | null): SimOTPResponse => ({
  status: { code, description: 'd', reference: 'r' },
  brand: null,
  vexacustomer: null,
});

beforeEach(async () => {
  dialog.mockReset();
  clearJourney();
  await loadTexts();
});

describe('getResult of the number code check', () => {
  // The first row has the own brand with code 1202 and still gives incorrect: the code is judged
  // before the brand. A null code is not 0 and counts as wrong. The last row's odd capitals show
  // that the brand is compared without regard to case.
  it.each([
    { case: 'a wrong code', code: 1202, brand: 'ZembloSim', result: 'incorrect', confirmed: false },
    { case: 'no status code', code: null, brand: 'HarbourMobile', result: 'incorrect', confirmed: false },
    {
      case: 'a good code, no brand for the number',
      code: 0,
      brand: null,
      result: 'accepted',
      confirmed: true,
    },
    {
      case: 'a good code, another brand',
      code: 0,
      brand: 'HarbourMobile',
      result: 'accepted',
      confirmed: true,
    },
    {
      case: 'a good code, the brand itself',
      code: 0,
      brand: 'zemBLOsim',
      result: 'stopped',
      confirmed: true,
    },
  ])('$case gives $result', ({ code, brand, result, confirmed }) => {
    storePortIn({ enteredNumber: '91234567' });
    expect(getResult(answer(code), NUMBER, brand)).toBe(result);
    // The number confirmed is the one the code was sent to, whatever was typed since.
    expect(readPortIn().confirmedNumber).toBe(confirmed ? NUMBER : null);
    expect(dialog).toHaveBeenCalledTimes(result === 'stopped' ? 1 : 0);
  });

  it.each([
    { choice: 'chat', goTo: ['LIVECHAT'], exits: 0 },
    { choice: 'leave', goTo: [], exits: 1 },
  ])('the cannot-port-in dialog: "$choice"', ({ choice, goTo, exits }) => {
    const channel = ZemblosimChannel.instance;
    const goToSpy = vi.spyOn(channel, 'goTo').mockResolvedValue(true);
    const exitSpy = vi.spyOn(channel, 'exit').mockResolvedValue(true);
    getResult(answer(0), NUMBER, 'ZembloSim');
    // getResult opens the dialog synchronously, so its request is already recorded here.
    const request = dialog.mock.calls[0]![0] as DecisionDialogRequest;
    expect(request.options.map((o) => o.value)).toEqual(['chat', 'leave']);
    expect(request.defaultValue).toBe('leave');
    request.onSelect(choice);
    expect(goToSpy.mock.calls.map((c) => c[0])).toEqual(goTo);
    expect(exitSpy).toHaveBeenCalledTimes(exits);
  });
});
