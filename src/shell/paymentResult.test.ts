/*
 * Sends payment results to showPaymentResult and reads from the page list which screens they
 * opened. The navigator is real but not rendered, since its stack changes within the call. Results
 * arrive in two ways: from a payment page, with its own navigator and attempt, or from the host,
 * through the whole stack's navigator and without an attempt. Routes and attempts are kept per
 * stack, so each test builds its own.
 */
import { h } from 'preact';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import {
  beginPaymentAttempt,
  routePaymentResults,
  showPaymentResult,
  UNCONFIRMED_PAYMENT,
} from './paymentResult';

const page = () => h('div', null);

function stack() {
  const navigator = new Navigator({
    PaymentWebView: page,
    SimPortInCompleteView: page,
    SimPortInFailureView: page,
  });
  // Has to come before the first result: showPaymentResult throws for a stack whose result screens
  // are not named.
  routePaymentResults(navigator, { success: 'SimPortInCompleteView', failure: 'SimPortInFailureView' });
  return {
    navigator,
    // Leaves the payment page out, so that the list holds just the result screens, each with the
    // reference it was given.
    opened: () =>
      navigator.pages.filter((entry) => entry.name !== 'PaymentWebView').map((e) => [e.name, e.argument]),
    /** Opens a payment page: its own navigator, which acts only while it is on top. */
    paymentPage: () => {
      void navigator.pushNamed('PaymentWebView');
      // The key is read straight after the push, while the payment page is still the last entry.
      return navigator.forPage(navigator.pages.at(-1)!.key);
    },
  };
}

const PAID = { status: 0, payref: 'R1' };
const REFUSED = { status: 1, payref: 'R2' };

describe('showPaymentResult', () => {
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
    // Without an attempt the stack's latest one is used, which is the same attempt and already
    // settled; a different body does not reopen it.
    showPaymentResult(navigator, REFUSED); // the host's own, different
    expect(opened()).toEqual([['SimPortInCompleteView', 'R1']]);
  });

  it("counts the host's result for the page open at the time, and a retry's page afresh", () => {
    const { navigator, opened } = stack();
    // The page opens the payment through its own navigator; the host's calls come through the root.
    const first = beginPaymentAttempt(navigator.forPage(7));
    // Settles the first attempt, since the root and forPage(7) share one stackKey. No page has key
    // 7 or 9; only the stack counts when an attempt begins.
    showPaymentResult(navigator.root, REFUSED);
    showPaymentResult(navigator, REFUSED, first); // the first page's own return page
    // Takes over as the latest attempt, so the host's PAID below is counted against the retry and
    // ignored.
    const retry = beginPaymentAttempt(navigator.forPage(9));
    showPaymentResult(navigator, PAID, retry);
    showPaymentResult(navigator.root, PAID);
    expect(opened()).toEqual([
      ['SimPortInFailureView', 'R2'],
      ['SimPortInCompleteView', 'R1'],
    ]);
  });

  it.each([
    ['the page', 'page', 'page', [['SimPortInCompleteView', 'R1']]],
    ['the page, then the host', 'page', 'host', [['SimPortInCompleteView', 'R1']]],
    ['the host, then the page', 'host', 'page', [['SimPortInCompleteView', 'R1']]],
    ['the host', 'host', 'host', [['SimPortInCompleteView', 'R1']]],
  ] as const)(
    'an unreadable answer from %s shows one unconfirmed screen, which the readable result replaces',
    (_case, unreadableFrom, readableFrom, expected) => {
      const { navigator, opened, paymentPage } = stack();
      const payment = paymentPage();
      const attempt = beginPaymentAttempt(payment);
      // Each side uses its own navigator: the page's stops acting once a result screen covers it,
      // the root's does not.
      const deliver = (from: 'page' | 'host', body: typeof PAID | null) =>
        from === 'page' ? showPaymentResult(payment, body, attempt) : showPaymentResult(navigator.root, body);
      deliver(unreadableFrom, null);
      // The other side reports the same unreadable answer; the attempt is already unconfirmed, so
      // no second screen opens.
      deliver(unreadableFrom === 'page' ? 'host' : 'page', null);
      expect(opened()).toEqual([['SimPortInFailureView', UNCONFIRMED_PAYMENT]]);
      // Replaces the unconfirmed screen instead of covering it, which is why a single row is
      // expected at the end.
      deliver(readableFrom, PAID);
      // Never a second readable result.
      deliver('host', REFUSED);
      deliver('page', REFUSED);
      deliver('host', null);
      expect(opened()).toEqual(expected);
    },
  );

  it('opens every result of a host that handles the payment without a payment page', () => {
    const { navigator, opened } = stack();
    showPaymentResult(navigator, REFUSED);
    showPaymentResult(navigator, PAID);
    expect(opened()).toHaveLength(2);
    // Each stack keeps its own payments.
    beginPaymentAttempt(stack().navigator);
    // The attempt begun above belongs to another stack, so this one still has none and opens a
    // third screen.
    showPaymentResult(navigator, PAID);
    expect(opened()).toHaveLength(3);
    // An unreadable one is shown once, and the next readable one takes its place.
    showPaymentResult(navigator, null);
    // With no attempt to ask, the unconfirmed screen on top is what makes this second unreadable
    // answer ignored.
    showPaymentResult(navigator, null);
    showPaymentResult(navigator, REFUSED);
    // Skips the three screens opened earlier; the fourth place held the unconfirmed screen until
    // R2 replaced it.
    expect(opened().slice(3)).toEqual([['SimPortInFailureView', 'R2']]);
  });
});
