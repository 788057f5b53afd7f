/*
 * Drives DocumentNumberState through its public methods under fake timers, with one mocked
 * back-end call and a plain Map as the store it writes to. A test chooses a type or restores a
 * form, types text, lets the quiet period pass, and then looks at three things: the view's check,
 * the calls the back end received, and whether the Map holds the number. The Map may contain
 * docNumber only while the number is accepted, so many tests assert its absence as well as the
 * visible state. Time moves only when a test advances it, which makes the order of typing,
 * advancing and asserting significant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Status } from '../../model/external/GenericResponse';
import type { IdentityForm } from '../../journey/identity';
import { envelope, noData } from '../../model/testing/envelope';
import { DocumentNumberState, type DocumentNumberBackEnd } from './DocumentNumberState';

/**
 * Code 0 is the only code the state takes as acceptance; any other code in an answer with data
 * becomes 'refused'.
 */
const status = (code: number): Status => ({ code, description: null, reference: null });
/**
 * The state passes an AbortSignal the test cannot know beforehand, so calls are matched by its
 * class rather than by identity.
 */
const signal = expect.any(AbortSignal) as unknown as AbortSignal;

/**
 * Builds a fresh state per test. The same Map is returned on each target() call, so a test can
 * read what the state wrote. The mock accepts by default; tests wanting another answer replace it
 * before the quiet period ends.
 */
function documentNumber() {
  const target: IdentityForm = new Map();
  const checkUserWithDocID = vi.fn<DocumentNumberBackEnd['checkUserWithDocID']>(() =>
    Promise.resolve(envelope(status(0))),
  );
  const state = new DocumentNumberState({
    createRepository: () => ({ checkUserWithDocID }),
    token: 'secret-token',
    target: () => target,
    changed: () => undefined,
  });
  return { state, target, checkUserWithDocID };
}

/** The quiet period ends three ticks after the last change (start, 2, 1, end). */
const quiet = () => vi.advanceTimersByTimeAsync(3000);

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Must come before a state starts its countdown, or advancing the fake clock would not move that
  // countdown.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the document number check', () => {
  it('checks a complete number once typing has paused, and stores it while accepted', async () => {
    const { state, target, checkUserWithDocID } = documentNumber();
    state.chooseType('HKID');
    state.onInput('a123456');
    state.onInput('a1234563');
    expect(state.current.number).toBe('A123456(3)');
    // Two ticks of the three have passed, so the check is still one tick away and nothing may have
    // been sent.
    await vi.advanceTimersByTimeAsync(2000);
    expect(checkUserWithDocID).not.toHaveBeenCalled();
    await quiet();
    expect(checkUserWithDocID).toHaveBeenCalledExactlyOnceWith('HKID', 'A123456(3)', 'secret-token', signal);
    expect(state.current.check).toBe('verified');
    expect(target.get('docNumber')).toBe('A123456(3)');
    expect(target.get('docNumberVerified')).toBe('TRUE');
  });

  it('keeps restarting the quiet period while the customer types', async () => {
    const { state, checkUserWithDocID } = documentNumber();
    state.chooseType('Passport');
    // Each pause of 1.5 seconds is shorter than the three ticks, though the five together last 7.5
    // seconds. A countdown that was not restarted by each change would have sent a partial number
    // by then.
    for (const text of ['K1', 'K12', 'K123', 'K1234', 'K12345678']) {
      state.onInput(text);
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(checkUserWithDocID).not.toHaveBeenCalled();
    await quiet();
    expect(checkUserWithDocID).toHaveBeenCalledExactlyOnceWith(
      'Passport',
      'K12345678',
      'secret-token',
      signal,
    );
  });

  // Each row takes a different path through the check: data with a non-zero code, an envelope
  // without data turned into a failure by its HTTP status, a rejected promise caught by the state,
  // and a failure of kind 'session'. Only acceptance writes the number, so the Map stays without
  // it in each row.
  it.each([
    ['a refusal', () => Promise.resolve(envelope(status(2101))), 'refused'],
    ['an answer without data', () => Promise.resolve(noData<Status>(502)), 'unavailable'],
    ['a cut connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
    // Unchecked, with nothing of its own to say: the sign-in notice tells it.
    ['a refused session', () => Promise.resolve(noData<Status>(401)), 'none'],
  ] as const)('tells %s apart: %s', async (_case, answer, check) => {
    const { state, target, checkUserWithDocID } = documentNumber();
    checkUserWithDocID.mockImplementation(answer);
    state.chooseType('Passport');
    state.onInput('K12345678');
    await quiet();
    expect(state.current.check).toBe(check);
    expect(target.has('docNumber')).toBe(false);
  });

  it('asks again on retry after a check that could not be made', async () => {
    const { state, checkUserWithDocID } = documentNumber();
    // Only the first call fails; the second falls back to the default answer, code 0.
    checkUserWithDocID.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    state.chooseType('Passport');
    state.onInput('K12345678');
    await quiet();
    state.retryCheck();
    // A retry skips the quiet period, so advancing by zero is enough to let the pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.current.check).toBe('verified');
  });

  // An unfinished number still starts the countdown, because more characters may follow. Only when
  // it ends is the number judged incomplete and refused locally.
  it('refuses an unfinished card number left alone, without asking the back end', async () => {
    const { state, checkUserWithDocID } = documentNumber();
    state.chooseType('HKID');
    state.onInput('A123');
    await quiet();
    expect(state.current.check).toBe('refused');
    expect(checkUserWithDocID).not.toHaveBeenCalled();
  });

  // The last character follows from the others. For A123456 the weighted sum is 324 (blank first
  // place) + 80 + 7 + 12 + 15 + 16 + 15 + 12 = 481; 3 brings it to 484, a multiple of 11, so 3
  // fits and 7 does not. For Z683365 the sum is 749 and needs 10, written as A.
  it.each([
    ['one letter', 'A1234567', 'A123456(7)', 'A1234563', 'A123456(3)'],
    ['lower case with brackets, A expected', 'z683365(0)', 'Z683365(0)', 'z683365(a)', 'Z683365(A)'],
    ['two letters', 'AB9876541', 'AB987654(1)', 'AB9876543', 'AB987654(3)'],
  ])(
    'says at once that a card number with a wrong check character is mistyped, and sends it mended (%s)',
    async (_case, typed, shown, mended, sent) => {
      const { state, target, checkUserWithDocID } = documentNumber();
      state.chooseType('HKID');
      state.onInput(typed);
      expect(state.current).toMatchObject({ number: shown, check: 'mistyped' });
      // The wrong character stopped the countdown, so waiting must neither change the result nor
      // send anything.
      await quiet();
      expect(state.current.check).toBe('mistyped');
      expect(checkUserWithDocID).not.toHaveBeenCalled();
      expect(target.has('docNumber')).toBe(false);
      state.onInput(mended);
      expect(state.current).toMatchObject({ number: sent, check: 'none' });
      await quiet();
      expect(checkUserWithDocID).toHaveBeenCalledExactlyOnceWith('HKID', sent, 'secret-token', signal);
      expect(state.current.check).toBe('verified');
    },
  );

  // Restoring does not judge the number itself: it shows 'none' and starts the countdown. The
  // check character is examined when that ends, so the wait is needed before 'mistyped' appears.
  it('does not send a restored card number whose check character is wrong', async () => {
    const { state, checkUserWithDocID } = documentNumber();
    state.restore(
      new Map([
        ['docType', 'HKID'],
        ['docNumber', 'A123456(7)'],
      ]),
    );
    await quiet();
    expect(state.current.check).toBe('mistyped');
    expect(checkUserWithDocID).not.toHaveBeenCalled();
  });

  it('schedules nothing for a text that cannot begin a card number', async () => {
    const { state, checkUserWithDocID } = documentNumber();
    state.chooseType('HKID');
    state.onInput('1A');
    await quiet();
    expect(state.current).toMatchObject({ number: '1A', check: 'none' });
    expect(checkUserWithDocID).not.toHaveBeenCalled();
  });

  it('gives up the check of a number no longer typed, and drops its answer', async () => {
    const { state, target, checkUserWithDocID } = documentNumber();
    // Holds the first request open until the test calls it, so that the number can change while
    // the check is running. The second queued answer, a refusal, belongs to the number typed
    // afterwards.
    let answer!: () => void;
    checkUserWithDocID.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(envelope(status(0))))),
    );
    checkUserWithDocID.mockResolvedValueOnce(envelope(status(2101)));
    state.chooseType('Passport');
    state.onInput('K12345678');
    await quiet();
    expect(state.current.check).toBe('checking');
    state.onInput('X0000000');
    expect(checkUserWithDocID.mock.calls[0]![3]!.aborted).toBe(true);
    // The old number is accepted too late. Were this answer still used, it would store a number
    // the field no longer shows.
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(target.has('docNumber')).toBe(false);
    expect(state.current.check).toBe('none');
    await quiet();
    expect(state.current.check).toBe('refused');
  });

  it('forgets the accepted number at the first change, and keeps it when a refused character is dropped', async () => {
    const { state, target, checkUserWithDocID } = documentNumber();
    state.chooseType('HKID');
    state.onInput('A1234563');
    await quiet();
    // The extra X is dropped by the reshaping, which leaves the text equal to the last handled
    // one, so the acceptance stands. Removing the closing characters is a real change and deletes
    // the stored number at once.
    state.onInput('A123456(3)X');
    expect(state.current).toMatchObject({ number: 'A123456(3)', check: 'verified' });
    state.onInput('A123456(');
    expect(state.current.check).toBe('none');
    expect(target.has('docNumber')).toBe(false);
    await quiet();
    expect(checkUserWithDocID).toHaveBeenCalledTimes(1);
  });

  it('empties the number and cancels a pending check when the type changes', async () => {
    const { state, target, checkUserWithDocID } = documentNumber();
    state.chooseType('HKID');
    state.onInput('A1234563');
    state.chooseType('Passport');
    await quiet();
    expect(state.current).toEqual({ type: 'Passport', number: '', check: 'none' });
    expect(target.get('docType')).toBe('Passport');
    expect(checkUserWithDocID).not.toHaveBeenCalled();
  });

  it('does not check a restored accepted number again', async () => {
    const { state, target, checkUserWithDocID } = documentNumber();
    // The 'TRUE' mark is what spares the check; without it the same number would start the
    // countdown. The target Map begins empty, so finding the number there shows that restoring
    // copied it.
    state.restore(
      new Map([
        ['docType', 'HKID'],
        ['docNumber', 'A123456(3)'],
        ['docNumberVerified', 'TRUE'],
      ]),
    );
    await quiet();
    expect(checkUserWithDocID).not.toHaveBeenCalled();
    expect(state.current).toMatchObject({ type: 'HKID', number: 'A123456(3)', check: 'verified' });
    expect(target.get('docNumber')).toBe('A123456(3)');
  });

  it('never writes the number to the log', async () => {
    const { state } = documentNumber();
    state.chooseType('HKID');
    state.onInput('A1234563');
    await quiet();
    // The digits are searched for without the check character, which finds the number both as
    // typed and with brackets.
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.includes('123456'))).toEqual([]);
  });
});
