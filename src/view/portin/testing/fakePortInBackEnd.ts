/*
 * Gives screen tests a back end whose mocks resolve at once with success answers, so a test
 * overrides just the call it is about. createRepository returns the same object each time, so call
 * counts and one-time answers set by a test hold however many repositories the screen asks for.
 */
import { vi } from 'vitest';
import { envelope } from '../../../model/testing/envelope';
import type { PortInBackEnd } from '../PortInFormState';

const eligible = { code: 0, description: 'Eligible', reference: null };

/** A scripted back end shared by every repository the screens create. */
export function fakePortInBackEnd() {
  // Each mock is typed by the method it replaces, so the compiler checks an overriding answer
  // against the real signature.
  const backEnd = {
    getOperator: vi.fn<PortInBackEnd['getOperator']>(() =>
      Promise.resolve(
        envelope({
          operators: [
            { operator: { en: 'HarbourMobile', zh: '海港流動' } },
            { operator: { en: 'ZembloSim', zh: '森寶' } },
          ],
        }),
      ),
    ),
    getMrtOperator: vi.fn<PortInBackEnd['getMrtOperator']>(() =>
      Promise.resolve(
        envelope({
          status: { code: 0, description: null, reference: null },
          brand: 'HarbourMobile',
          vexacustomer: null,
        }),
      ),
    ),
    checkSimStatus: vi.fn<PortInBackEnd['checkSimStatus']>(() => Promise.resolve(envelope(eligible))),
    getSMSOTP: vi.fn<PortInBackEnd['getSMSOTP']>((number, language) =>
      Promise.resolve(envelope(eligible, 200, `http://mnp/otp/sms/${language}/${number}`)),
    ),
    verifySMSToken: vi.fn<PortInBackEnd['verifySMSToken']>(() =>
      Promise.resolve(envelope({ status: eligible, brand: null, vexacustomer: null })),
    ),
  };
  return { backEnd, createRepository: () => backEnd as PortInBackEnd };
}
