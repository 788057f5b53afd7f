/*
 * Checks the camera code without a device. The controller tests put a fake port and stream in
 * place of the browser's, and decide when the stream arrives, ends or yields a picture. The
 * frameContent tests feed it raw pixels, and the grabFrame tests run the real retry loop over a
 * stubbed canvas that plays a scripted row of frames. Encoding is mocked throughout to hand its
 * input back, so a test can see which frame was chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCamera, CameraController, frameContent, type CameraPort } from './camera';
import { encodeFrame } from './imageCodec';

// vitest lifts this call above the imports, so the camera module gets the mock as well.
vi.mock('./imageCodec', () => ({ encodeFrame: vi.fn((frame: unknown) => Promise.resolve(frame)) }));

/**
 * A stream with a single track. `end` fires the listener registered for "ended" and does nothing
 * if there is none yet.
 */
function fakeStream() {
  const listeners: Record<string, () => void> = {};
  const track = {
    label: 'fake back camera',
    stop: vi.fn(),
    getSettings: () => ({ facingMode: 'environment' }),
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track, end: () => listeners.ended?.() };
}

/**
 * Just enough to pass takePicture's check: data is available and the width is not 0.
 */
const VIDEO_WITH_FRAME = { readyState: 4, videoWidth: 720 } as HTMLVideoElement;

function port(
  open: () => Promise<MediaStream>,
  grabFrame = vi.fn(() => Promise.resolve(new Blob(['jpeg']))),
) {
  return { port: { open, grabFrame } satisfies CameraPort, grabFrame };
}

describe('CameraController', () => {
  it('stops the tracks of a stream that arrives after the page has gone', async () => {
    const { stream, track } = fakeStream();
    // Set while initialize runs up to its first await, because a Promise runs its executor at
    // once; so it can be called below.
    let arrive!: (stream: MediaStream) => void;
    const controller = new CameraController(port(() => new Promise((resolve) => (arrive = resolve))).port);
    const opening = controller.initialize(() => undefined);
    // There is no stream to stop yet. The release is only remembered, and initialize must stop the
    // tracks itself once the stream arrives.
    controller.release();
    arrive(stream);
    expect(await opening).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });

  it('stops the tracks when released after opening', async () => {
    const { stream, track } = fakeStream();
    const controller = new CameraController(port(() => Promise.resolve(stream)).port);
    expect(await controller.initialize(() => undefined)).toBe(stream);
    controller.release();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('reports a refused camera as unavailable, with the cause only in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The name is set because the log line is built from the error's name and message.
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const controller = new CameraController(port(() => Promise.reject(refused)).port);
    expect(await controller.initialize(() => undefined)).toBeNull();
    expect(log).toHaveBeenCalledWith('camera exception NotAllowedError: Permission denied');
  });

  it('tells the page when the camera is taken away, and lets it go', async () => {
    const { stream, track, end } = fakeStream();
    const lost = vi.fn();
    const controller = new CameraController(port(() => Promise.resolve(stream)).port);
    await controller.initialize(lost);
    // The controller lets the stream go before it calls the page, so a page reacting to the loss
    // already finds it uninitialised.
    end();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });

  it('takes no picture before the camera is ready, before the first frame, or while one is taken', async () => {
    const { stream } = fakeStream();
    let finish!: (blob: Blob) => void;
    const { port: camera, grabFrame } = port(
      () => Promise.resolve(stream),
      vi.fn(() => new Promise<Blob>((resolve) => (finish = resolve))),
    );
    const controller = new CameraController(camera);
    expect(await controller.takePicture(VIDEO_WITH_FRAME)).toBeNull();
    await controller.initialize(() => undefined);
    // readyState 1 means metadata only, one below HAVE_CURRENT_DATA, which is 2.
    expect(await controller.takePicture({ readyState: 1, videoWidth: 0 } as HTMLVideoElement)).toBeNull();

    // Not awaited on purpose: the call marks the capture as running before it first waits, so the
    // next call finds it busy.
    const first = controller.takePicture(VIDEO_WITH_FRAME);
    expect(await controller.takePicture(VIDEO_WITH_FRAME)).toBeNull();
    const shot = new Blob(['jpeg']);
    finish(shot);
    expect(await first).toBe(shot);
    // One call in all: the three refused attempts never reached the port.
    expect(grabFrame).toHaveBeenCalledTimes(1);
  });

  it('turns a failed capture into no picture', async () => {
    const { stream } = fakeStream();
    const controller = new CameraController(
      port(
        () => Promise.resolve(stream),
        vi.fn(() => Promise.reject(new Error('frame lost'))),
      ).port,
    );
    await controller.initialize(() => undefined);
    expect(await controller.takePicture(VIDEO_WITH_FRAME)).toBeNull();
  });
});

/** Pixels of a frame, one RGBA word per pixel. */
function pixels(...rgba: [number, number, number, number][]): Uint8ClampedArray {
  return new Uint8ClampedArray(rgba.flat());
}

const NOTHING = pixels([0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
const BLACK = pixels([0, 0, 0, 255], [0, 0, 0, 255], [0, 0, 0, 255], [0, 0, 0, 255]);
const GREY = pixels([90, 90, 90, 255], [90, 90, 90, 255], [90, 90, 90, 255], [90, 90, 90, 255]);
/**
 * Differs from BLACK by 1 in the last pixel's blue, so the comparison has to run to the very end
 * to notice it.
 */
const PICTURE = pixels([0, 0, 0, 255], [0, 0, 0, 255], [0, 0, 0, 255], [0, 0, 1, 255]);

// Pixels are compared whole, alpha included, so 255 against 254 makes a picture. A transparent
// first pixel means "nothing" only if all the others equal it.
describe('frameContent', () => {
  it.each([
    ['drawn as nothing', NOTHING, 'nothing'],
    ['one opaque black', BLACK, 'uniform'],
    ['one opaque grey', GREY, 'uniform'],
    ['a picture differing only in its last pixel', PICTURE, 'picture'],
    ['a picture differing in alpha only', pixels([9, 9, 9, 255], [9, 9, 9, 254]), 'picture'],
    ['partly drawn over nothing', pixels([0, 0, 0, 0], [0, 0, 0, 0], [40, 50, 60, 255]), 'picture'],
  ])('%s', (_name, frame, content) => {
    expect(frameContent(frame)).toBe(content);
  });

  it('reads the frame behind a view that does not start at the buffer', () => {
    // 32 bytes, with PICTURE starting at byte 16. Ignoring the view's offset would read BLACK
    // first and ignoring its length would run on into PICTURE, so each expectation guards one of
    // the two.
    const buffer = new Uint8ClampedArray([...BLACK, ...PICTURE]);
    expect(frameContent(buffer.subarray(BLACK.length))).toBe('picture');
    expect(frameContent(buffer.subarray(0, BLACK.length))).toBe('uniform');
  });
});

describe('browserCamera.grabFrame', () => {
  // The encodeFrame mock is shared by the whole file, so its calls must be cleared for the counts
  // below to hold; mockClear keeps its implementation.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(encodeFrame).mockClear();
  });

  /** A video whose successive draws give these frames; each frame's bitmap is its index. */
  function videoDrawing(frames: Uint8ClampedArray[]) {
    // Starts at -1 so that the first draw makes it 0, the index of the first frame.
    let drawn = -1;
    const bitmaps: { index: number; close: () => void }[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        width = 2;
        height = 2;
        getContext() {
          return {
            drawImage: () => drawn++,
            // Once the script runs out the last frame repeats, so a short list can serve all ten
            // tries.
            getImageData: () => ({ data: frames[Math.min(drawn, frames.length - 1)] }),
          };
        }
        transferToImageBitmap() {
          // Frames drawn as nothing never get here, so `bitmaps` lists only uniform frames and
          // pictures.
          const bitmap = { index: drawn, close: vi.fn() };
          bitmaps.push(bitmap);
          return bitmap;
        }
      },
    );
    const video = {
      videoWidth: 2,
      videoHeight: 2,
      // Reports the next frame at once, so no try has to wait for the 100 ms fallback timer.
      requestVideoFrameCallback: (next: () => void) => queueMicrotask(next),
    } as unknown as HTMLVideoElement;
    return { video, bitmaps, draws: () => drawn + 1 };
  }

  // The number is the index of the frame expected. In the last row BLACK repeats from index 2 on,
  // and the tenth try, index 9, is the one handed on.
  it.each([
    ['the first frame when it is a picture', [PICTURE], 0],
    ['past frames drawn as nothing', [NOTHING, NOTHING, PICTURE], 2],
    ['past frames of one colour', [BLACK, GREY, BLACK, PICTURE], 3],
    ['the last frame of one colour when no try gives a picture', [NOTHING, GREY, BLACK], 9],
  ])('takes %s, and lets go of the frames passed over', async (_name, frames, taken) => {
    const camera = videoDrawing(frames);
    const shot = (await browserCamera.grabFrame(camera.video)) as unknown as (typeof camera.bitmaps)[number];
    expect(shot.index).toBe(taken);
    expect(camera.draws()).toBe(taken + 1);
    expect(encodeFrame).toHaveBeenCalledTimes(1);
    // A bitmap holds its pixels until it is closed, so each uniform frame must be closed when a
    // later one replaces it.
    for (const bitmap of camera.bitmaps.filter((b) => b !== shot)) expect(bitmap.close).toHaveBeenCalled();
  });

  it('fails when every try draws nothing, rather than hand on an empty picture', async () => {
    const camera = videoDrawing([NOTHING]);
    await expect(browserCamera.grabFrame(camera.video)).rejects.toThrow(/no frame/);
    // Matches FRAME_TRIES in camera.ts, which is not exported; change both together.
    expect(camera.draws()).toBe(10);
    expect(encodeFrame).not.toHaveBeenCalled();
  });
});
