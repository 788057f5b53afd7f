/*
 * Checks which payment results open a screen and which are dropped. Each test builds its own page
 * stack, begins an attempt where a payment page is meant to exist, feeds in results and compares
 * the opened pages as name and argument pairs. Results come with an explicit attempt, as from a
 * return page, or without one, as from the host.
 */
import { h } from 'preact';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { beginPaymentAttempt, showPaymentResult } from './paymentResult';

const page = () => h('div', null);

function stack() {
  const navigator = new Navigator({ SimPortInCompleteView: page, SimPortInFailureView: page });
  // The pages are read at call time. showPaymentResult does not wait for its push, so the page has
  // to be on the stack as soon as pushNamed returns.
  return { navigator, opened: () => navigator.pages.map((entry) => [entry.name, entry.argument]) };
}

const PAID = { status: 0, payref: 'R1' };
const REFUSED = { status: 1, payref: 'R2' };

describe('showPaymentResult', () => {
  // The last row covers a body without a status: it counts as a failure, and its null reference is
  // passed on unchanged.
  it.each([
    [PAID, 'SimPortInCompleteView', 'R1'],
    [REFUSED, 'SimPortInFailureView', 'R2'],
    [{ status: null, payref: null }, 'SimPortInFailureView', null],
  ])('opens the screen of %j', (body, route, payref) => {
    const { navigator, opened } = stack();
    beginPaymentAttempt(navigator);
    showPaymentResult(navigator, body);
    expect(opened()).toEqual([[route, payref]]);
  });

  it('opens one result per payment page, whoever delivers the later ones', () => {
    const { navigator, opened } = stack();
    const attempt = beginPaymentAttempt(navigator);
    showPaymentResult(navigator, PAID, attempt); // the return page
    showPaymentResult(navigator, PAID, attempt); // the return page finishing again
    // With no attempt given, the stack's latest one is used; it is already settled, so even a
    // differing outcome opens nothing.
    showPaymentResult(navigator, REFUSED); // the host's own, different
    expect(opened()).toEqual([['SimPortInCompleteView', 'R1']]);
  });

  it("counts the host's result for the page open at the time, and a retry's page afresh", () => {
    const { navigator, opened } = stack();
    // The page opens the payment through its own navigator; the host's calls come through the root.
    const first = beginPaymentAttempt(navigator.forPage(7));
    // This settles `first` through the root, which works only while page navigators and the root
    // share one stack key.
    showPaymentResult(navigator.root, REFUSED);
    showPaymentResult(navigator, REFUSED, first); // the first page's own return page
    // The new attempt replaces `first` as the latest, so PAID opens once and the root's copy is
    // dropped.
    const retry = beginPaymentAttempt(navigator.forPage(9));
    showPaymentResult(navigator, PAID, retry);
    showPaymentResult(navigator.root, PAID);
    expect(opened()).toEqual([
      ['SimPortInFailureView', 'R2'],
      ['SimPortInCompleteView', 'R1'],
    ]);
  });

  it('opens every result of a host that handles the payment without a payment page', () => {
    const { navigator, opened } = stack();
    // No attempt was begun on this stack, so there is nothing to settle and both results open.
    showPaymentResult(navigator, REFUSED);
    showPaymentResult(navigator, PAID);
    expect(opened()).toHaveLength(2);
    // Each stack keeps its own payments.
    beginPaymentAttempt(stack().navigator);
    showPaymentResult(navigator, PAID);
    expect(opened()).toHaveLength(3);
  });
});
