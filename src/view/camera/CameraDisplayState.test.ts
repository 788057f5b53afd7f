/*
 * Drives CameraDisplayState under fake timers, with a stubbed picture preparation and close
 * callback, and records what its three streams emit. The timed tests move the clock across the 500
 * ms and 1000 ms delays, then compare the recordings or tap a recorded button. They cover a shot
 * without a verdict, one with a verdict, a failed preparation, disposal before the first delay,
 * and leaving without the picture.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZSActiveBlocInfo, type ZSButtonBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { loadTexts } from '../../ui/testing/componentSetup';
import { CameraDisplayState, type CheckedShot, type PreparedPicture } from './CameraDisplayState';

const SHOT = new Blob(['jpeg']);
/**
 * Must not be empty: loadImage treats zero bytes as a failure, and done() would close with false
 * instead of the bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeAll(() =>
  loadTexts({
    BUTTON_DONE: 'Done',
    BUTTON_NEXT: 'Next',
    BUTTON_BACK: 'Back',
    BUTTON_RETAKE_PHOTO: 'Retake',
    BUTTON_USE_PHOTO: 'Use this photo',
  }),
);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function preview(
  preparePicture = vi.fn((_: Blob): Promise<CheckedShot> => Promise.resolve({ bytes: PNG, verdict: null })),
) {
  const close = vi.fn();
  const state = new CameraDisplayState(SHOT, { preparePicture, close });
  const buttons: (ZSButtonBlocInfo | null)[] = [];
  const prepared: (PreparedPicture | null)[] = [];
  const backButtons: (ZSButtonBlocInfo | null)[] = [];
  // The listeners are attached before start(), so the lists hold each update from the first one
  // on; the initial button infos come from methods and never appear here.
  state.nextButton.stream.listen((info) => buttons.push(info));
  state.backButton.stream.listen((info) => backButtons.push(info));
  state.prepared.stream.listen((value) => prepared.push(value));
  state.start();
  return { state, close, preparePicture, buttons, backButtons, prepared };
}

describe('CameraDisplayState', () => {
  it('prepares the shot after 500 ms and offers Done 1 s after showing it', async () => {
    const { state, close, preparePicture, buttons, prepared } = preview();
    // The async variant also lets promise callbacks run, so the resolved preparation has reached
    // `prepared` by the time it is compared.
    await vi.advanceTimersByTimeAsync(499);
    expect(preparePicture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(preparePicture).toHaveBeenCalledWith(SHOT);
    expect(prepared).toEqual([{ bytes: PNG, verdict: null }]);
    // Done's delay counts from the moment the picture is filled in, at 500 ms: nothing at 1499 ms,
    // the button at 1500 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(buttons).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const done = buttons.at(-1)!;
    expect(done).toBeInstanceOf(ZSActiveBlocInfo);
    expect(done.label).toBe('Done');
    done.onTap?.();
    expect(close).toHaveBeenCalledWith(PNG);
    state.dispose();
  });

  it('offers Retake first and "Use this photo" beside it, at once, for a shot the checks found fault with', async () => {
    const { state, close, buttons, backButtons, prepared } = preview(
      vi.fn(() => Promise.resolve<CheckedShot>({ bytes: PNG, verdict: 'blurred' })),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(prepared).toEqual([{ bytes: PNG, verdict: 'blurred' }]);
    const retake = buttons.at(-1)!;
    const use = backButtons.at(-1)!;
    expect([retake, use].map((info) => [info.constructor.name, info.label])).toEqual([
      ['ZSActiveBlocInfo', 'Retake'],
      ['ZSStylelessBlocInfo', 'Use this photo'],
    ]);
    // No later Done takes Retake's place.
    await vi.advanceTimersByTimeAsync(3000);
    // Compared by identity, since any later update would have pushed another object.
    expect(buttons.at(-1)).toBe(retake);
    retake.onTap?.();
    expect(close).toHaveBeenLastCalledWith(undefined);
    use.onTap?.();
    expect(close).toHaveBeenLastCalledWith(PNG);
    state.dispose();
  });

  it('says the shot is unreadable instead of spinning when it cannot be decoded', async () => {
    // loadImage catches the rejection and returns without scheduling Done, hence the empty button
    // list.
    const { prepared, buttons, state } = preview(vi.fn(() => Promise.reject(new Error('InvalidStateError'))));
    await vi.advanceTimersByTimeAsync(3000);
    expect(prepared).toEqual(['unreadable']);
    expect(buttons).toEqual([]);
    state.dispose();
  });

  it('starts nothing once the page has gone', async () => {
    const { state, preparePicture } = preview();
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(preparePicture).not.toHaveBeenCalled();
  });

  // The two results differ on purpose: undefined means back to the camera, false means closed
  // without a picture.
  it.each([
    ['back', undefined],
    ['closePreview', false],
  ] as const)('%s closes the preview with %s', (action, result) => {
    const { state, close } = preview();
    state[action]();
    expect(close).toHaveBeenCalledWith(result);
    state.dispose();
  });
});
