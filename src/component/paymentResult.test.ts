import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { beginPaymentAttempt, showPaymentResult } from './paymentResult';

function navigatorSpy() {
  const navigator = new Navigator({});
  const pushed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  return { navigator, pushes: () => pushed.mock.calls };
}

const PAID = { status: 0, payref: 'R1' };
const REFUSED = { status: 1, payref: 'R2' };

describe('showPaymentResult', () => {
  it.each([
    [PAID, 'SimPortInCompleteView', 'R1'],
    [REFUSED, 'SimPortInFailureView', 'R2'],
    [{ status: null, payref: null }, 'SimPortInFailureView', null],
  ])('opens the screen of %j', (body, route, payref) => {
    const { navigator, pushes } = navigatorSpy();
    beginPaymentAttempt(navigator);
    showPaymentResult(navigator, body);
    expect(pushes()).toEqual([[route, payref]]);
  });

  it('opens one result per payment page, whoever delivers the later ones', () => {
    const { navigator, pushes } = navigatorSpy();
    const page = beginPaymentAttempt(navigator);
    showPaymentResult(navigator, PAID, page); // the return page
    showPaymentResult(navigator, PAID, page); // the return page finishing again
    showPaymentResult(navigator, REFUSED); // the host's own, different
    expect(pushes()).toEqual([['SimPortInCompleteView', 'R1']]);
  });

  it("counts the host's result for the page open at the time, and a retry's page afresh", () => {
    const { navigator, pushes } = navigatorSpy();
    const first = beginPaymentAttempt(navigator);
    showPaymentResult(navigator, REFUSED); // the host, during the first payment
    showPaymentResult(navigator, REFUSED, first); // the first page's own return page
    const retry = beginPaymentAttempt(navigator);
    showPaymentResult(navigator, PAID, retry);
    showPaymentResult(navigator, PAID);
    expect(pushes()).toEqual([
      ['SimPortInFailureView', 'R2'],
      ['SimPortInCompleteView', 'R1'],
    ]);
  });

  it('opens every result of a host that handles the payment without a payment page', () => {
    const { navigator, pushes } = navigatorSpy();
    showPaymentResult(navigator, REFUSED);
    showPaymentResult(navigator, PAID);
    expect(pushes()).toHaveLength(2);
    // Each navigator keeps its own payments.
    beginPaymentAttempt(new Navigator({}));
    showPaymentResult(navigator, PAID);
    expect(pushes()).toHaveLength(3);
  });
});
