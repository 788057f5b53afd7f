/*
 * Checks what the customer sees and can do after a failed request, with the dialogs drawn in an
 * OverlayLayer and a FakeHost that records what is sent to it. A test opens a dialog, lets it be
 * drawn with settle(), clicks a button or presses the back key, then reads the resolved choice,
 * the recorded callbacks or the host's goto calls. Whether the sign-in notice is open is module
 * state that outlasts a render, so dialogs are closed before each test's tree is unmounted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../channel/testing/fakeHost';
import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { RequestFailure } from '../provider/RequestFailure';
import { showDecisionDialog } from './decisionDialog';
import { OverlayLayer } from '../ui/overlay';
import { backKeyToModal } from '../ui/behaviour/useModal';
import { showRequestFailure, withRetry, type FailureChoice } from './requestFailure';
import { showSignInNotice } from './signInNotice';
import { loadTexts, settle } from '../ui/testing/componentSetup';
import { clearJourney } from '../journey/session';

/**
 * Every message differs, so the text found in a dialog tells which key was looked up.
 */
const TEXTS = {
  BUTTON_LEAVE: 'Leave',
  BUTTON_OK: 'OK',
  BUTTON_RETRY: 'Retry',
  ERROR_MESSAGE_NO_CONNECTION: 'No connection',
  ERROR_MESSAGE_REQUEST_FAILED: 'Failed on our side',
  ERROR_MESSAGE_REQUEST_REFUSED: 'Refused',
  ERROR_MESSAGE_REQUEST_TIMEOUT: 'Too slow',
  MESSAGE_PLEASE_LOGIN: 'Please log in',
  TITLE_SYSTEM_MESSAGE: 'System message',
};

let host: FakeHost;

beforeAll(() => loadTexts(TEXTS));
// A fresh host for each test keeps the goto calls of an earlier test out of gotos().
beforeEach(() => {
  host = new FakeHost('ios').answer('goto', { result: true });
  ZemblosimChannel.use(host.channel);
  render(<OverlayLayer />);
});
// Clicking OK is also what sets `showing` in signInNotice back to false. If a notice stayed open,
// showSignInNotice would return early in the next test and draw nothing.
afterEach(async () => {
  // Whatever a test left open goes, so the next one starts without dialogs.
  for (const button of screen.queryAllByRole('button', { name: /OK|Leave/ })) fireEvent.click(button);
  await settle();
  cleanup();
  clearJourney();
});

const dialog = () => screen.queryByRole('alertdialog');
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Reads `host` when called, so it follows the Android block, which puts another host in its place.
 */
const gotos = () => host.sent.filter((c) => c.method === 'goto').map((c) => c.args);

describe('a failed request', () => {
  // Each row gives a name, the error, the message expected and the buttons in order. The 400 and
  // 422 rows count as judging the input: failureText takes the "refused" key, and the first button
  // is OK because another try cannot help.
  it.each([
    [
      'no connection',
      new RequestFailure('connection', 'Failed to fetch'),
      'No connection',
      ['Retry', 'Leave'],
    ],
    ['a time-out', new RequestFailure('timeout', 'AbortError'), 'Too slow', ['Retry', 'Leave']],
    ['an HTTP 500', new RequestFailure('answer', 'HTTP 500', 500), 'Failed on our side', ['Retry', 'Leave']],
    [
      'an unreadable 200',
      new RequestFailure('answer', 'SyntaxError', 200),
      'Failed on our side',
      ['Retry', 'Leave'],
    ],
    ['an HTTP 400', new RequestFailure('answer', 'HTTP 400', 400), 'Refused', ['OK', 'Leave']],
    ['an HTTP 422', new RequestFailure('answer', 'HTTP 422', 422), 'Refused', ['OK', 'Leave']],
    // Nothing the customer typed is judged: they are not asked to check it.
    ['an HTTP 404', new RequestFailure('answer', 'HTTP 404', 404), 'Failed on our side', ['Retry', 'Leave']],
    ['an HTTP 403', new RequestFailure('answer', 'HTTP 403', 403), 'Failed on our side', ['Retry', 'Leave']],
    ['an HTTP 503', new RequestFailure('answer', 'HTTP 503', 503), 'Failed on our side', ['Retry', 'Leave']],
    ['an error of unknown origin', new TypeError('x is undefined'), 'Failed on our side', ['Retry', 'Leave']],
  ])('%s is told in the module’s words, with a way on and a way out', async (_name, error, text, options) => {
    // Not awaited: the promise stays pending until a button is clicked, which here happens only in
    // afterEach.
    void showRequestFailure(error);
    await settle();
    expect(dialog()?.textContent).toContain(text);
    expect(dialog()?.textContent).not.toContain(error.message);
    expect(buttons()).toEqual(options);
  });

  it('Retry resolves "retry"; Leave leaves the module', async () => {
    const retried = showRequestFailure(new RequestFailure('timeout', 'slow'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await retried).toBe('retry');

    const left = showRequestFailure(new RequestFailure('timeout', 'slow'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(await left).toBe('leave');
    // Leaving resolves the choice without waiting for exit(), so the host's call is given time to
    // arrive before it is read.
    await settle();
    expect(gotos()).toEqual([{ name: 'EXIT', id: '' }]);
  });

  it('withRetry runs the request again for each Retry and yields its result', async () => {
    let calls = 0;
    const result = withRetry(async () => {
      calls += 1;
      // Calls 1 and 2 fail and call 3 returns 'done', so two Retry clicks go with three calls.
      if (calls < 3) throw new RequestFailure('connection', 'reset');
      return 'done';
    });
    for (let i = 0; i < 2; i++) {
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    }
    expect(await result).toBe('done');
    expect(calls).toBe(3);
  });

  it('a refused session shows the one sign-in notice instead, however many requests were refused', async () => {
    // A refused session resolves 'stay' at once, without waiting for the customer, so all three
    // promises can be awaited while the notice is still open.
    const choices: Promise<FailureChoice>[] = [1, 2, 3].map(() =>
      showRequestFailure(new RequestFailure('session', 'HTTP 401', 401)),
    );
    showSignInNotice();
    expect(await Promise.all(choices)).toEqual(['stay', 'stay', 'stay']);
    await settle();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('Please log in');
    expect(buttons()).toEqual(['OK']);
  });
});

describe('the decision dialog', () => {
  // Opens a dialog and records its outcome. `dismissed` is handed back as a function because the
  // plain number would be the count at the time of return, which is 0.
  function open(options: { cancelable?: boolean } = {}) {
    const chosen: string[] = [];
    let dismissed = 0;
    showDecisionDialog({
      title: 'Leave?',
      options: [
        { label: 'Leave', value: 'leave' },
        { label: 'Stay', value: 'stay' },
      ],
      defaultValue: 'leave',
      onSelect: (value) => chosen.push(value),
      onDismiss: () => (dismissed += 1),
      ...options,
    });
    return { chosen, dismissed: () => dismissed };
  }

  it('acts once when two taps land before it has gone', async () => {
    const { chosen } = open();
    await settle();
    // Plain clicks, one after the other in one task: the dialog is still drawn for each of them.
    const stay = screen.getByRole('button', { name: 'Stay' });
    const leave = screen.getByRole('button', { name: 'Leave' });
    stay.click();
    stay.click();
    leave.click();
    await settle();
    // The first tap decides: neither the second Stay nor the Leave after it reaches onSelect.
    expect(chosen).toEqual(['stay']);
    expect(dialog()).toBeNull();
  });

  it('takes the back key: closes without a choice, and only the top dialog', async () => {
    const first = open();
    const second = open();
    await settle();
    expect(backKeyToModal()).toBe(true);
    await settle();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // The dialog opened last is on top, so the first press dismisses `second` and leaves `first`
    // for the next press.
    expect([second.dismissed(), first.dismissed()]).toEqual([1, 0]);
    expect(backKeyToModal()).toBe(true);
    await settle();
    expect(dialog()).toBeNull();
    // False means that no modal took the key, which is then free for other use.
    expect(backKeyToModal()).toBe(false);
    expect([...first.chosen, ...second.chosen]).toEqual([]);
  });

  it('a dialog that is not cancelable keeps the back key and stays', async () => {
    const notice = open({ cancelable: false });
    await settle();
    // True although nothing closes: the notice uses up the key, so it cannot act on the page
    // below.
    expect(backKeyToModal()).toBe(true);
    await settle();
    expect(dialog()).not.toBeNull();
    expect(notice.dismissed()).toBe(0);
  });
});

describe('the sign-in notice on Android', () => {
  // Runs after the outer beforeEach, so the layer is already drawn when the channel and `host`
  // change to Android, before any dialog opens.
  beforeEach(() => {
    host = new FakeHost('android').answer('goto', { result: true });
    ZemblosimChannel.use(host.channel);
  });

  it('is not closed by a tap outside it; OK sends the customer to the profile page once', async () => {
    showSignInNotice();
    await settle();
    // The card's parent is the barrier. Clicking it directly makes target equal currentTarget, the
    // tap that closes a cancelable dialog on Android.
    fireEvent.click(dialog()!.parentElement!);
    await settle();
    expect(dialog()?.textContent).toContain('Please log in');
    const ok = screen.getByRole('button', { name: 'OK' });
    ok.click();
    ok.click();
    await settle();
    expect(dialog()).toBeNull();
    expect(gotos()).toEqual([{ name: 'PROFILE', id: null }]);
  });
});
