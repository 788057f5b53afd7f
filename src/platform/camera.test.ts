import { describe, expect, it, vi } from 'vitest';
import { CameraController, type CameraPort } from './camera';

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
    let arrive!: (stream: MediaStream) => void;
    const controller = new CameraController(port(() => new Promise((resolve) => (arrive = resolve))).port);
    const opening = controller.initialize(() => undefined);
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
    expect(await controller.takePicture({ readyState: 1, videoWidth: 0 } as HTMLVideoElement)).toBeNull();

    const first = controller.takePicture(VIDEO_WITH_FRAME);
    expect(await controller.takePicture(VIDEO_WITH_FRAME)).toBeNull();
    const shot = new Blob(['jpeg']);
    finish(shot);
    expect(await first).toBe(shot);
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
