import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZSActiveBlocInfo, type ZSButtonBlocInfo } from '../../component/button/ZSButtonBlocInfo';
import { loadTexts } from '../../component/testing/componentSetup';
import { CameraDisplayState, type PreparedPicture } from './CameraDisplayState';

const SHOT = new Blob(['jpeg']);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeAll(() => loadTexts({ BUTTON_DONE: 'Done', BUTTON_NEXT: 'Next' }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function preview(compressImage = vi.fn((_: Blob) => Promise.resolve(PNG))) {
  const close = vi.fn();
  const state = new CameraDisplayState(SHOT, { compressImage, close });
  const buttons: (ZSButtonBlocInfo | null)[] = [];
  const prepared: (PreparedPicture | null)[] = [];
  state.nextButton.stream.listen((info) => buttons.push(info));
  state.prepared.stream.listen((value) => prepared.push(value));
  state.start();
  return { state, close, compressImage, buttons, prepared };
}

describe('CameraDisplayState', () => {
  it('prepares the shot after 500 ms and offers Done 1 s after showing it', async () => {
    const { state, close, compressImage, buttons, prepared } = preview();
    await vi.advanceTimersByTimeAsync(499);
    expect(compressImage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(compressImage).toHaveBeenCalledWith(SHOT);
    expect(prepared).toEqual([{ bytes: PNG }]);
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

  it('says the shot is unreadable instead of spinning when it cannot be decoded', async () => {
    const { prepared, buttons, state } = preview(vi.fn(() => Promise.reject(new Error('InvalidStateError'))));
    await vi.advanceTimersByTimeAsync(3000);
    expect(prepared).toEqual(['unreadable']);
    expect(buttons).toEqual([]);
    state.dispose();
  });

  it('starts nothing once the page has gone', async () => {
    const { state, compressImage } = preview();
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(compressImage).not.toHaveBeenCalled();
  });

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
