/*
 * Runs the payment retry against a stubbed back end under fake timers, and checks the lookup that
 * supplies its order. setUp builds a state with spied dependencies and records the looks its
 * button takes. A test starts retry without awaiting it, moves the clock past the pause and then
 * inspects the calls, the looks and the stored payment address. Awaiting retry first would hang,
 * since the pause ends only when the test moves the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZSActiveBlocInfo,
  ZSTextLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { loadTexts } from '../../ui/testing/componentSetup';
import type { MakeOrderResponse } from '../../model/external/PortInResponse';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { envelope, noData } from '../../model/testing/envelope';
import {
  journeyOrder,
  PaymentRetryState,
  RETRY_DELAY_MS,
  type PaymentRetryBackEnd,
} from './PaymentRetryState';
import { clearJourney } from '../../journey/session';
import { storePortIn } from '../../journey/portIn';
import { readOrder, storeOrder } from '../../journey/order';

const FAILED = 'We could not arrange a new payment.';
const ORDER = { number: '61234567', poID: 'PO-1' };
const NEW_PAGE = 'https://pay.example/pay/2';

/**
 * Code 0 stands for an accepted retry and any other code for a refusal. The defaults describe an
 * acceptance that names a page, so a case spells out just what differs.
 */
function answer(code: number, url: string | null = NEW_PAGE, description: string | null = null) {
  return envelope<MakeOrderResponse>({ url, poID: 'PO-1', status: { code, description, reference: null } });
}

/**
 * The cast on the default widens its type, so that a case can pass null for a journey without an
 * order.
 */
function setUp(
  redo: PaymentRetryBackEnd['redoPostOrder'],
  { order = ORDER as typeof ORDER | null, shown = true } = {},
) {
  const redoPostOrder = vi.fn(redo);
  const deps = {
    createRepository: () => ({ redoPostOrder }),
    isShown: () => shown,
    openPayment: vi.fn<(address: string) => void>(),
    notify: vi.fn<(text: string | null) => void>(),
  };
  const state = new PaymentRetryState(order, deps);
  const looks: ZSButtonBlocInfo[] = [];
  // Null infos are skipped. The recorded looks begin with the first one retry sends, so a full run
  // reads as loading, then active.
  state.retryButton.stream.listen((info) => info && looks.push(info));
  return { state, deps, redoPostOrder, looks };
}

/** Lets the pause pass and the answer's handling finish. */
async function pastDelay() {
  // The async form also lets promise callbacks run; the plain one would return before retry had
  // gone on from its awaited pause.
  await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
}

beforeAll(() =>
  loadTexts({ BUTTON_RETRY_PAYMENT: 'Retry payment', ERROR_MESSAGE_PAYMENT_RETRY_FAILED: FAILED }),
);
beforeEach(() => {
  // Has to be in place before retry runs, because its pause would otherwise be set on the real
  // clock and outlast the test.
  vi.useFakeTimers();
  GlobalValues.settingValues.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token');
});
afterEach(() => {
  vi.useRealTimers();
  clearJourney();
  GlobalValues.settingValues.clear();
});

describe('PaymentRetryState', () => {
  it('waits 2 s, then asks for a new payment of the order and opens the page the answer names', async () => {
    const { state, deps, redoPostOrder, looks } = setUp(() => Promise.resolve(answer(0)));
    void state.retry();
    // Two seconds, whatever the constant says.
    await vi.advanceTimersByTimeAsync(1999);
    expect(redoPostOrder).not.toHaveBeenCalled();
    expect(looks.at(-1)).toBeInstanceOf(ZSTextLoadingBlocInfo);
    // Brings the clock to exactly 2000 ms. The stubbed answer resolves at once, so this same step
    // also covers its handling, up to the opened page.
    await vi.advanceTimersByTimeAsync(1);
    expect(redoPostOrder).toHaveBeenCalledWith('61234567', 'PO-1', 'secret-token');
    expect(deps.openPayment).toHaveBeenCalledWith(NEW_PAGE);
    expect(readOrder().paymentUrl).toBe(NEW_PAGE);
    // The single null is the clearing call at the start of the retry; a success adds no text of
    // its own.
    expect(deps.notify.mock.calls).toEqual([[null]]);
    // Back from the new payment page, the customer can retry again.
    expect(looks.at(-1)).toBeInstanceOf(ZSActiveBlocInfo);
  });

  // Each row takes another way through retry: a refusal with its own text, an empty description
  // that falls back to the general text, code 0 without an address, an envelope without data, and
  // a rejected request that ends in the catch block.
  it.each([
    [
      'a refusal shows its description',
      () => Promise.resolve(answer(4410, null, 'Already paid')),
      'Already paid',
    ],
    ['a refusal without a description', () => Promise.resolve(answer(4410, null, '')), FAILED],
    ['an acceptance without a page', () => Promise.resolve(answer(0, null)), FAILED],
    ['an answer without data', () => Promise.resolve(noData<MakeOrderResponse>(502)), FAILED],
    ['a cut connection', () => Promise.reject(new TypeError('Failed to fetch')), FAILED],
  ])('%s, and the retry is offered again', async (_case, redo, told) => {
    const { state, deps, looks } = setUp(redo);
    void state.retry();
    await pastDelay();
    // The last retry's notice goes as the new one starts.
    expect(deps.notify.mock.calls).toEqual([[null], [told]]);
    expect(deps.openPayment).not.toHaveBeenCalled();
    // The address is stored only together with opening the page, so a failed retry leaves none
    // behind.
    expect(readOrder().paymentUrl).toBeNull();
    expect(looks.map((look) => look.constructor)).toEqual([ZSTextLoadingBlocInfo, ZSActiveBlocInfo]);
  });

  it('says nothing of its own for a refused session, which the sign-in notice tells', async () => {
    // Like the 502 above, this answer has no data, but status 401 makes retry skip its own text.
    // What remains is the clearing call.
    const { state, deps, looks } = setUp(() => Promise.resolve(noData<MakeOrderResponse>(401)));
    void state.retry();
    await pastDelay();
    expect(deps.notify.mock.calls).toEqual([[null]]);
    expect(looks.at(-1)).toBeInstanceOf(ZSActiveBlocInfo);
  });

  it('ignores presses while a retry runs', async () => {
    const { state, redoPostOrder } = setUp(() => Promise.resolve(answer(0)));
    void state.retry();
    // The first call marks itself as running before it first waits, so a second call in the same
    // tick already finds the mark and returns.
    void state.retry();
    await pastDelay();
    void state.retry();
    expect(redoPostOrder).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the screen goes during the pause, and opens nothing over another screen', async () => {
    const gone = setUp(() => Promise.resolve(answer(0)));
    void gone.state.retry();
    // Disposing cancels the timer and resolves the pause with false, so retry returns before it
    // creates a repository. Without that resolve, its promise would stay pending.
    gone.state.dispose();
    await pastDelay();
    expect(gone.redoPostOrder).not.toHaveBeenCalled();

    // Here the state lives on but its screen is covered. The request does go out, and its answer
    // is dropped: no page, no stored address and no text beyond the clearing call.
    const covered = setUp(() => Promise.resolve(answer(0)), { shown: false });
    void covered.state.retry();
    await pastDelay();
    expect(covered.deps.openPayment).not.toHaveBeenCalled();
    expect(covered.deps.notify.mock.calls).toEqual([[null]]);
  });

  it('does nothing without an order', async () => {
    // With a null order, retry returns at once, before it touches the notice or the button.
    const { state, redoPostOrder } = setUp(() => Promise.resolve(answer(0)), { order: null });
    void state.retry();
    await pastDelay();
    expect(redoPostOrder).not.toHaveBeenCalled();
  });
});

describe('journeyOrder', () => {
  // An order counts only with both a number and a non-empty identifier; if either is missing the
  // result is null, never half an order. In the first row the extra url is stored too but does not
  // appear in the result.
  it.each([
    ['an order and its number', '61234567', { poID: 'PO-1', url: 'x' }, ORDER],
    ['no order', '61234567', undefined, null],
    ['an order without identifier', '61234567', { poID: null }, null],
    ['no number', undefined, { poID: 'PO-1' }, null],
  ])('%s', (_case, number, order, expected) => {
    // An undefined column leaves its store untouched, which is how a row stands for a journey that
    // never got that value.
    if (number !== undefined) storePortIn({ confirmedNumber: number });
    if (order !== undefined) storeOrder({ made: order as MakeOrderResponse });
    expect(journeyOrder()).toEqual(expected);
  });
});
