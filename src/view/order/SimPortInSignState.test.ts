/*
 * Drives the signature screen's state through whole submissions against a fake back end and checks
 * the button, the requests, the dialogs and what the journey store keeps. A test opens a screen,
 * reports a drawing and ticks the boxes, presses the button last shown, then waits for the
 * promises to run out before it looks. The dialog is a mock that shows nothing, so a submission
 * that failed stays pending until the test itself calls the dialog's callbacks. Orders and
 * pictures live in the journey store rather than in the screen, so the store is seeded before each
 * test and cleared after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { loadTexts } from '../../ui/testing/componentSetup';
import type { Status } from '../../model/external/GenericResponse';
import type { MakeOrderResponse } from '../../model/external/PortInResponse';
import { RequestFailure } from '../../provider/RequestFailure';
import { GlobalValues } from '../../values/GlobalValues';
import { envelope, noData } from '../../model/testing/envelope';
import { SimPortInSignState, type SignBackEnd } from './SimPortInSignState';
import { seedJourney, SIGNATURE } from './testing/journeyValues';
import { clearJourney } from '../../journey/session';
import { storeVerification } from '../../journey/verification';
import { readPicture, storePicture } from '../../journey/pictures';
import { readOrder, storeOrder } from '../../journey/order';

// Vitest hoists this call above the imports, so the state under test already gets the mock. The
// mock calls neither callback: whoever awaits a dialog waits until the test picks an option or
// dismisses it.
vi.mock('../../shell/decisionDialog', () => ({ showDecisionDialog: vi.fn() }));
const dialog = vi.mocked(showDecisionDialog);

/**
 * A timer callback runs after the queued promise callbacks, so one flush carries a chain of
 * already resolved answers to its end, or to the point where it waits for a gate or a dialog.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ok: Status = { code: 0, description: 'OK', reference: null };
const PAY = 'http://pay.test/pay/1';

/**
 * The default address replaces undefined only: an explicit null stays null, which the case of code
 * 0 without url relies on.
 */
function madeOrder(poID = 'PO20301231000001', url: string | null = PAY): MakeOrderResponse {
  return { url, poID, status: ok };
}

/**
 * Numbers its orders from 1, so a test can tell which order a later call belongs to: the first
 * answer is PO20301231000001 with `?1` on the address, the second ends in 2 on both. The count
 * rises only when this implementation runs; an answer mocked in its place uses up no number.
 */
function fakeBackEnd() {
  let orders = 0;
  return {
    postOrder: vi.fn<SignBackEnd['postOrder']>(() =>
      Promise.resolve(envelope(madeOrder(`PO2030123100000${++orders}`, `${PAY}?${orders}`))),
    ),
    postDoc: vi.fn<SignBackEnd['postDoc']>((_request, _type, _token, onProgress) => {
      // Both reports come before the answer resolves, as 50/100 and 100/100, so the button should
      // pass through the shares 0.5 and 1.
      onProgress?.(50, 100);
      onProgress?.(100, 100);
      return Promise.resolve(envelope(ok));
    }),
  };
}

type BackEnd = ReturnType<typeof fakeBackEnd>;

/** A screen state on the given back end, with its button's descriptions and the pages it opened. */
function openScreen(backEnd: BackEnd = fakeBackEnd()) {
  const openPayment = vi.fn();
  const state = new SimPortInSignState({
    // The state asks for a repository at each request. Handing out the same fake lets the call
    // counts add up over order, upload and retries.
    createRepository: () => backEnd as SignBackEnd,
    openPayment,
  });
  const buttons: ZSButtonBlocInfo[] = [];
  // Listening begins before `start()`, so the list also holds the first look drawn. It records
  // what reached the stream, and a look that `showButton` drops as unchanged leaves no entry.
  state.confirmButton.stream.listen((info) => info && buttons.push(info));
  state.start();
  // Undefined until something has been drawn: a press needs a report or a tick first.
  const button = () => buttons.at(-1);
  return { state, backEnd, openPayment, buttons, button };
}

type Screen = ReturnType<typeof openScreen>;

/**
 * Brings the screen to where Confirm is live for 'Finish' and 'Loading'. The report carries no
 * picture; the bytes uploaded later are those the seeded journey holds under 'signature'.
 */
async function signAndTick({ state }: Screen, report: 'Finish' | 'Loading' | 'Fail' = 'Finish') {
  state.signState.fillData(report);
  state.setAgreed('holder', true);
  state.setAgreed('collection', true);
  state.setAgreed('tnc', true);
  await flush();
}

/**
 * The tap starts `submit()` without handing back its promise, so the flush is what lets the
 * submission proceed. Afterwards it has ended, or it waits for a picture, a held answer or a
 * dialog.
 */
async function confirm(screen: Screen) {
  screen.button()!.onTap!();
  await flush();
}

// Only these two texts are loaded. Other keys come back as themselves, which is why the dialog
// tests expect labels such as 'BUTTON_RETRY'.
beforeAll(() =>
  loadTexts({ BUTTON_CONFIRM_PAYMENT: 'Confirm and pay', ADDRESS_FORMAT: '{1} {2} {3} {4} {5} {6} {7}' }),
);
// Must precede `openScreen`, since the state reads the session token once, while it is
// constructed.
beforeEach(() => seedJourney());
afterEach(() => {
  // The dialog mock is shared by the whole file; without clearing its calls,
  // `toHaveBeenCalledOnce` would count the dialogs of earlier tests.
  vi.clearAllMocks();
  // An order left in the store would match the next test's equal journey values, and its
  // submission would skip both requests.
  clearJourney();
  GlobalValues.settingValues.clear();
});

describe('the confirm rule', () => {
  it.each<[string, 'Finish' | 'Loading' | 'Fail', boolean[], typeof ZSButtonBlocInfo]>([
    ['signed and all ticked', 'Finish', [true, true, true], ZSActiveBlocInfo],
    ['signed, one box unticked', 'Finish', [true, false, true], ZSDeactiveBlocInfo],
    ['erased', 'Fail', [true, true, true], ZSDeactiveBlocInfo],
    ['a picture on its way', 'Loading', [true, true, true], ZSActiveBlocInfo],
    ['a picture on its way, nothing ticked', 'Loading', [false, false, false], ZSDeactiveBlocInfo],
  ])('%s', async (_, report, [holder, collection, tnc], kind) => {
    const { state, button } = openScreen();
    state.setAgreed('holder', holder!);
    state.setAgreed('collection', collection!);
    state.setAgreed('tnc', tnc!);
    // The report comes after the ticks here, the reverse of `signAndTick`, so the rule is also
    // checked when the pad's listener has the last word.
    state.signState.fillData(report);
    await flush();
    expect(button()).toBeInstanceOf(kind);
  });

  it('activates at once when the last box is ticked, and not after an erase', async () => {
    const screen = openScreen();
    screen.state.signState.fillData('Finish');
    screen.state.setAgreed('holder', true);
    screen.state.setAgreed('collection', true);
    await flush();
    expect(screen.button()).toBeInstanceOf(ZSDeactiveBlocInfo);
    screen.state.setAgreed('tnc', true);
    await flush();
    expect(screen.button()).toBeInstanceOf(ZSActiveBlocInfo);
    // The ticks stay set; the lost drawing alone turns the button off.
    screen.state.signState.fillData('Fail');
    await flush();
    expect(screen.button()).toBeInstanceOf(ZSDeactiveBlocInfo);
  });
});

describe('a picture still being made', () => {
  it("a stroke's end and its picture leave the live button as it is", async () => {
    const screen = openScreen();
    await signAndTick(screen);
    // Counting the looks drawn shows more than checking the last one: a brief switch to another
    // look and back would add entries. Both reports below build an active info with the same
    // label, which `showButton` does not send on.
    const drawn = screen.buttons.length;
    screen.state.signState.fillData('Loading');
    screen.state.signState.fillData('Finish');
    await flush();
    expect(screen.buttons).toHaveLength(drawn);
  });

  it('a press shows the wait, and sends the order with the picture once it has landed', async () => {
    const screen = openScreen();
    await signAndTick(screen, 'Loading');
    await confirm(screen);
    expect(screen.button()).toBeInstanceOf(ZSLoadingBlocInfo);
    expect(screen.state.submitting).toBe(true);
    // The press has locked the screen, but `submit()` is still waiting for the pad and has not
    // begun the order.
    expect(screen.backEnd.postOrder).not.toHaveBeenCalled();
    // The listener stores the report first and then ends the wait, so the resumed submission finds
    // 'Finish' and reads the picture.
    screen.state.signState.fillData('Finish');
    await flush();
    expect(screen.backEnd.postOrder).toHaveBeenCalledOnce();
    expect(screen.backEnd.postDoc.mock.calls[0]![0].signfile).toBe(SIGNATURE);
    expect(screen.openPayment).toHaveBeenCalledOnce();
  });

  it('a press whose picture could not be made sends nothing and leaves Confirm off', async () => {
    const screen = openScreen();
    await signAndTick(screen, 'Loading');
    await confirm(screen);
    // 'Fail' ends the wait just as 'Finish' does; otherwise the screen would stay locked. The
    // submission then sees that no picture was made, unlocks, and the button follows the pad to
    // its inactive look.
    screen.state.signState.fillData('Fail');
    await flush();
    expect(screen.backEnd.postOrder).not.toHaveBeenCalled();
    expect(screen.state.submitting).toBe(false);
    expect(screen.button()).toBeInstanceOf(ZSDeactiveBlocInfo);
  });
});

describe('the submission', () => {
  it('creates the order, uploads its documents with a progress ring and opens the payment page', async () => {
    const screen = openScreen();
    await signAndTick(screen);
    await confirm(screen);
    const { postOrder, postDoc } = screen.backEnd;
    expect(postOrder).toHaveBeenCalledOnce();
    expect(postOrder.mock.calls[0]![1]).toBe('secret-token');
    const [request, docType, token] = postDoc.mock.calls[0]!;
    expect(request).toMatchObject({ poID: 'PO20301231000001', signfile: SIGNATURE, reupload: false });
    expect([docType, token]).toEqual(['HKID', 'secret-token']);
    // A loading info's `onTap` returns the share of the ring: null while no progress is known,
    // then 0.5 and 1. Loading looks are exempt from the unchanged-look check, so each progress
    // report is drawn.
    const rings = screen.buttons
      .filter((b): b is ZSLoadingBlocInfo => b instanceof ZSLoadingBlocInfo)
      .map((b) => b.onTap?.());
    expect(rings).toEqual([null, 0.5, 1]);
    expect(screen.openPayment).toHaveBeenCalledWith(`${PAY}?1`);
    expect(readOrder().paymentUrl).toBe(`${PAY}?1`);
    expect(readOrder().made).toEqual(madeOrder('PO20301231000001', `${PAY}?1`));
    expect(dialog).not.toHaveBeenCalled();
  });

  it('sends one order for a double press, and locks the screen while it runs', async () => {
    const screen = openScreen();
    await signAndTick(screen);
    // Kept in a variable because the next look is the loading one, whose `onTap` merely returns
    // progress. Pressing the same live button twice is what a fast double tap does.
    const press = screen.button()!.onTap!;
    press();
    // True without a flush: the lock is set before the first await, which leaves no gap for a
    // second press. The untick below is ignored for the same reason.
    expect(screen.state.submitting).toBe(true);
    screen.state.setAgreed('holder', false);
    expect(screen.state.agreed.holder).toBe(true);
    press();
    await flush();
    expect(screen.backEnd.postOrder).toHaveBeenCalledOnce();
    expect(screen.backEnd.postDoc).toHaveBeenCalledOnce();
    expect(screen.openPayment).toHaveBeenCalledOnce();
  });

  it('uploads the signature shown when Confirm was pressed', async () => {
    const screen = openScreen();
    await signAndTick(screen);
    const release = holdOrder(screen.backEnd);
    screen.button()!.onTap!();
    // Replaces the picture while the order is still unanswered. The submission read its bytes
    // during the press, before awaiting the order, so this one comes too late to be uploaded.
    storePicture('signature', Uint8Array.of(7));
    release();
    await flush();
    expect(screen.backEnd.postDoc.mock.calls[0]![0].signfile).toBe(SIGNATURE);
  });

  it('confirming again on the screen, or on a fresh visit with the same values, makes no second order or upload', async () => {
    const backEnd = fakeBackEnd();
    const first = openScreen(backEnd);
    await signAndTick(first);
    await confirm(first);
    // Back from the payment page, the button is the screen's again.
    first.state.validation();
    await flush();
    expect(first.button()).toBeInstanceOf(ZSActiveBlocInfo);
    await confirm(first);
    first.state.dispose();
    // A new state shares no fields with the disposed one. It finds the order through the store,
    // where the request body made from the same values matches, and the documents are marked as
    // taken for that order number.
    const again = openScreen(backEnd);
    await signAndTick(again);
    await confirm(again);
    expect(backEnd.postOrder).toHaveBeenCalledOnce();
    expect(backEnd.postDoc).toHaveBeenCalledOnce();
    expect(first.openPayment.mock.calls).toEqual([[`${PAY}?1`], [`${PAY}?1`]]);
    expect(again.openPayment).toHaveBeenCalledWith(`${PAY}?1`);
  });

  it('reopens the payment page stored last, a retried payment’s, without uploading again', async () => {
    const screen = openScreen();
    await signAndTick(screen);
    await confirm(screen);
    // Replaces just the address; the order and its request body remain stored. The stored address
    // takes precedence over the one in the order's own answer.
    storeOrder({ paymentUrl: `${PAY}?retry` });
    screen.state.validation();
    await flush();
    await confirm(screen);
    expect(screen.backEnd.postDoc).toHaveBeenCalledOnce();
    expect(screen.openPayment).toHaveBeenLastCalledWith(`${PAY}?retry`);
  });

  it('makes a new order when the journey values changed since the last one', async () => {
    const backEnd = fakeBackEnd();
    const screen = openScreen(backEnd);
    await signAndTick(screen);
    await confirm(screen);
    // The changed email changes the request body, so the stored order no longer matches. The
    // documents were marked as taken for the first order's number, so the second order gets its
    // own upload.
    storeVerification({ confirmedEmail: 'another@example.com' });
    screen.state.validation();
    await flush();
    await confirm(screen);
    expect(backEnd.postOrder).toHaveBeenCalledTimes(2);
    expect(backEnd.postDoc.mock.calls.map((call) => call[0].poID)).toEqual([
      'PO20301231000001',
      'PO20301231000002',
    ]);
    expect(screen.openPayment).toHaveBeenLastCalledWith(`${PAY}?2`);
  });
});

describe('an order that is not made', () => {
  const refusal = (description: string | null) =>
    envelope<MakeOrderResponse>({
      url: null,
      poID: null,
      status: { code: 4009, description, reference: null },
    });

  // The first option is also the expected default, here 'retry'; the table test compares
  // `defaultValue` with `options[0]`.
  const RETRY_CHAT_STAY = [
    { label: 'BUTTON_RETRY', value: 'retry' },
    { label: 'BUTTON_LIVE_CHAT', value: '1' },
    { label: 'BUTTON_STAY', value: 'stay' },
  ];
  const CHAT_LEAVE = [
    { label: 'BUTTON_LIVE_CHAT', value: '1' },
    { label: 'BUTTON_LEAVE', value: '2' },
  ];

  // The first four rows are failures that another try may cure and offer Retry; HTTP 400 is not.
  // The remaining rows are readable answers without a usable order: a non-zero code shows its own
  // description if it has one, while code 0 without an address or a number gets the general text,
  // not its 'OK'.
  it.each<[string, (backEnd: BackEnd) => void, string, typeof CHAT_LEAVE]>([
    [
      'an HTTP 500',
      (b) => b.postOrder.mockResolvedValue(noData(500)),
      'ERROR_MESSAGE_REQUEST_FAILED',
      RETRY_CHAT_STAY,
    ],
    [
      'an HTTP 404',
      (b) => b.postOrder.mockResolvedValue(noData(404)),
      'ERROR_MESSAGE_REQUEST_FAILED',
      RETRY_CHAT_STAY,
    ],
    [
      'a cut connection',
      (b) => b.postOrder.mockRejectedValue(new RequestFailure('connection', 'Failed to fetch')),
      'ERROR_MESSAGE_NO_CONNECTION',
      RETRY_CHAT_STAY,
    ],
    [
      'an unreadable answer',
      (b) => b.postOrder.mockRejectedValue(new RequestFailure('answer', 'SyntaxError', 200)),
      'ERROR_MESSAGE_REQUEST_FAILED',
      RETRY_CHAT_STAY,
    ],
    [
      'an HTTP 400',
      (b) => b.postOrder.mockResolvedValue(noData(400)),
      'ERROR_MESSAGE_REQUEST_REFUSED',
      CHAT_LEAVE,
    ],
    ['a refusal', (b) => b.postOrder.mockResolvedValue(refusal('Refused here')), 'Refused here', CHAT_LEAVE],
    [
      'a refusal without words',
      (b) => b.postOrder.mockResolvedValue(refusal(null)),
      'ERROR_MESSAGE_ORDER_NOT_CREATED',
      CHAT_LEAVE,
    ],
    [
      'code 0 without url',
      (b) => b.postOrder.mockResolvedValue(envelope(madeOrder('PO1', null))),
      'ERROR_MESSAGE_ORDER_NOT_CREATED',
      CHAT_LEAVE,
    ],
    [
      'code 0 without poID',
      (b) => b.postOrder.mockResolvedValue(envelope({ ...madeOrder(), poID: null })),
      'ERROR_MESSAGE_ORDER_NOT_CREATED',
      CHAT_LEAVE,
    ],
  ])(
    'after %s: the system message, busy until it closes without a choice, nothing stored',
    async (_, fail, content, options) => {
      storeOrder({ paymentUrl: 'http://pay.test/earlier' });
      const earlier = madeOrder('PO0');
      // Stored without a request body, so it matches no journey values: the screen still asks for
      // a new order, and a failure must leave this one in place.
      storeOrder({ made: earlier as MakeOrderResponse });
      const screen = openScreen();
      fail(screen.backEnd);
      await signAndTick(screen);
      await confirm(screen);
      expect(dialog).toHaveBeenCalledOnce();
      const request = dialog.mock.calls[0]![0];
      expect(request).toMatchObject({
        title: 'TITLE_SYSTEM_MESSAGE',
        content,
        defaultValue: options[0]!.value,
      });
      expect(request.options).toEqual(options);
      expect(screen.backEnd.postDoc).not.toHaveBeenCalled();
      expect(screen.state.submitting).toBe(true);
      expect(screen.button()).toBeInstanceOf(ZSLoadingBlocInfo);
      // Closing without a choice counts as staying, not as Retry: the screen unlocks with its
      // ticks and drawing, and the order count below remains 1.
      request.onDismiss!();
      await flush();
      expect(screen.state.submitting).toBe(false);
      expect(screen.button()).toBeInstanceOf(ZSActiveBlocInfo);
      expect(screen.backEnd.postOrder).toHaveBeenCalledOnce();
      expect(readOrder().paymentUrl).toBe('http://pay.test/earlier');
      expect(readOrder().made).toBe(earlier);
    },
  );

  it('Retry after a one-off failure sends the order again only once the first has ended, and goes on', async () => {
    const screen = openScreen();
    // Taken before the one-off failure is queued, so that the held second answer can still come
    // from the fake's numbering.
    const answer = screen.backEnd.postOrder.getMockImplementation()!;
    screen.backEnd.postOrder.mockResolvedValueOnce(noData(503));
    await signAndTick(screen);
    await confirm(screen);
    expect(screen.backEnd.postOrder).toHaveBeenCalledOnce();
    // The second answer comes late: the screen waits for it, and a double tap on Retry sends one.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    screen.backEnd.postOrder.mockImplementationOnce((...args) => gate.then(() => answer(...args)));
    const request = dialog.mock.calls[0]![0];
    request.onSelect('retry');
    // The first choice has already settled the dialog's promise, so this one changes nothing and
    // the loop sends a single further request.
    request.onSelect('retry');
    await flush();
    expect(screen.backEnd.postOrder).toHaveBeenCalledTimes(2);
    expect(screen.button()).toBeInstanceOf(ZSLoadingBlocInfo);
    release();
    await flush();
    expect(screen.backEnd.postOrder).toHaveBeenCalledTimes(2);
    // The number ends in 1 although this was the second request, because the mocked 503 did not
    // reach the fake's counter.
    expect(screen.backEnd.postDoc.mock.calls[0]![0].poID).toBe('PO20301231000001');
    expect(screen.openPayment).toHaveBeenCalledWith(`${PAY}?1`);
  });

  it('Stay keeps the customer on the screen with every entry; confirming again tries again', async () => {
    const screen = openScreen();
    screen.backEnd.postOrder.mockResolvedValueOnce(noData(502));
    await signAndTick(screen);
    await confirm(screen);
    dialog.mock.calls[0]![0].onSelect('stay');
    await flush();
    expect(screen.state.agreed).toEqual({ holder: true, collection: true, tnc: true });
    expect(readPicture('signature')).toBe(SIGNATURE);
    expect(screen.button()).toBeInstanceOf(ZSActiveBlocInfo);
    // Nothing was stored for the failed try, so this press sends the order again and gets the
    // fake's normal answer.
    await confirm(screen);
    expect(screen.backEnd.postOrder).toHaveBeenCalledTimes(2);
    expect(screen.openPayment).toHaveBeenCalledOnce();
  });

  it('shows nothing of its own for a refused session, which the sign-in notice tells', async () => {
    const screen = openScreen();
    // A 401 counts as a refused session: `order()` gives up without a dialog, and the screen
    // unlocks at once.
    screen.backEnd.postOrder.mockResolvedValue(noData(401));
    await signAndTick(screen);
    await confirm(screen);
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.button()).toBeInstanceOf(ZSActiveBlocInfo);
  });

  it.each<[string, (backEnd: BackEnd) => void, string, string, string | undefined]>([
    ['a one-off failure', (b) => b.postOrder.mockResolvedValue(noData(502)), '1', 'goTo', 'LIVECHAT'],
    ['a refusal', (b) => b.postOrder.mockResolvedValue(refusal('No')), '1', 'goTo', 'LIVECHAT'],
    ['a refusal', (b) => b.postOrder.mockResolvedValue(refusal('No')), '2', 'exit', undefined],
  ])('after %s, option %s asks the host to %s', async (_, fail, value, method, argument) => {
    const channel = ZemblosimChannel.instance;
    // The cast only satisfies the type checker; the row's own method name is spied on. The mocked
    // result keeps the call from reaching the host.
    const call = vi.spyOn(channel, method as 'goTo').mockResolvedValue(true);
    const screen = openScreen();
    fail(screen.backEnd);
    await signAndTick(screen);
    await confirm(screen);
    // Checked without a flush, since the choice calls the host directly, before the dialog's
    // promise resolves.
    dialog.mock.calls[0]![0].onSelect(value);
    expect(call).toHaveBeenCalledOnce();
    if (argument) expect(call).toHaveBeenCalledWith(argument);
  });
});

describe('documents that do not arrive', () => {
  // Each failure applies to one call, so the second confirm meets the fake's normal answer. Only
  // the refusal brings words of its own; the other rows, even an error thrown before sending, show
  // the general upload text.
  it.each<[string, (backEnd: BackEnd) => void, string]>([
    [
      'a refusal',
      (b) =>
        b.postDoc.mockResolvedValueOnce(
          envelope({ code: 5002, description: 'The signature is missing', reference: null }),
        ),
      'The signature is missing',
    ],
    ['an HTTP error', (b) => b.postDoc.mockResolvedValueOnce(noData(500)), 'ERROR_MESSAGE_UPLOAD_FAILED'],
    [
      'a cut connection',
      (b) => b.postDoc.mockRejectedValueOnce(new RequestFailure('connection', 'Upload failed')),
      'ERROR_MESSAGE_UPLOAD_FAILED',
    ],
    [
      'a failure before sending',
      (b) => b.postDoc.mockRejectedValueOnce(new Error('postDoc: cutOverDateStr is missing')),
      'ERROR_MESSAGE_UPLOAD_FAILED',
    ],
  ])(
    'after %s: the upload dialog keeps the customer here, and confirming again uploads only',
    async (_, fail, content) => {
      const screen = openScreen();
      fail(screen.backEnd);
      await signAndTick(screen);
      await confirm(screen);
      expect(dialog).toHaveBeenCalledOnce();
      const request = dialog.mock.calls[0]![0];
      expect(request).toMatchObject({ title: 'TITLE_SYSTEM_MESSAGE', content, defaultValue: '2' });
      expect(request.options).toEqual([
        { label: 'BUTTON_LIVE_CHAT', value: '1' },
        { label: 'BUTTON_OK', value: '2' },
      ]);
      // Here '2' just closes the dialog, whereas in the refused-order dialog the same value leaves
      // the module.
      request.onSelect('2');
      await flush();
      expect(screen.openPayment).not.toHaveBeenCalled();
      expect(screen.button()).toBeInstanceOf(ZSActiveBlocInfo);
      await confirm(screen);
      expect(screen.backEnd.postOrder).toHaveBeenCalledOnce();
      // The order was stored before its upload began, so the second confirm finds it and uploads
      // under the same number. The failed upload left no mark that the documents were taken.
      expect(screen.backEnd.postDoc.mock.calls.map((call) => call[0].poID)).toEqual([
        'PO20301231000001',
        'PO20301231000001',
      ]);
      expect(screen.openPayment).toHaveBeenCalledWith(`${PAY}?1`);
    },
  );
});

/** Holds the next order answer until the returned function is called. */
function holdOrder(backEnd: BackEnd): () => void {
  // The promise's executor runs at once, so `release` is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const answer = backEnd.postOrder.getMockImplementation()!;
  // Applies to one call, so it has to be set up before the press. The fake's answer is worked out
  // after the release, and its order number is assigned only then.
  backEnd.postOrder.mockImplementationOnce((...args) => gate.then(() => answer(...args)));
  return release;
}
