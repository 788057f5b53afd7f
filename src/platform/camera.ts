import { log } from '../util/log';
import { encodeFrame } from './imageCodec';

/**
 * The back camera at about 720 × 480, video only: a microphone prompt for a photo gets refused,
 * and a refusal then blocks the camera as well. The facing is a preference, so a device whose
 * only camera faces the customer still takes the photo.
 */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 720 }, height: { ideal: 480 } },
};

/** What the camera pages need of the device: a live stream and a still frame of it. */
export interface CameraPort {
  open(): Promise<MediaStream>;
  /** The frame the video shows now, as the file a camera would write. */
  grabFrame(video: HTMLVideoElement): Promise<Blob>;
}

/** How many of the video's frames a shot tries before it gives up. */
const FRAME_TRIES = 10;

export const browserCamera: CameraPort = {
  open() {
    // Missing outside a secure context and in WebViews that offer no camera to pages.
    if (!navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new Error('NotSupportedError: getUserMedia is not offered here'));
    }
    return navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
  },
  async grabFrame(video) {
    let uniform: ImageBitmap | undefined;
    for (let tries = 0; tries < FRAME_TRIES; tries++) {
      const drawn = drawnFrame(video);
      if (drawn.content !== 'nothing') {
        uniform?.close();
        if (drawn.content === 'picture') return encodeFrame(drawn.frame);
        uniform = drawn.frame;
      }
      await nextVideoFrame(video);
    }
    // A covered lens is one colour too: its shot is the customer's to judge on the preview.
    if (uniform) return encodeFrame(uniform);
    throw new Error(`no frame of the video could be drawn in ${FRAME_TRIES} tries`);
  },
};

/**
 * What a drawn frame shows. `nothing`: every pixel fully transparent; `uniform`: every pixel the
 * same opaque colour; `picture`: anything else.
 */
export type FrameContent = 'nothing' | 'uniform' | 'picture';

/**
 * A camera's frame is opaque and noisy, yet WebKit now and then draws a camera's video as nothing
 * at all, or as one flat colour (and its createImageBitmap of one comes back as blank): the
 * customer's photo would be an empty picture. Runs on the main thread for every shot, so it
 * stops at the first pixel that differs from the first, which in a real frame is within a few.
 */
export function frameContent(pixels: Uint8ClampedArray): FrameContent {
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.byteLength >>> 2);
  const first = words[0];
  for (let i = 1; i < words.length; i++) if (words[i] !== first) return 'picture';
  return pixels[3] === 0 ? 'nothing' : 'uniform';
}

/** The frame the video shows, drawn into a canvas; no frame when the draw gave nothing. */
function drawnFrame(
  video: HTMLVideoElement,
): { content: 'nothing' } | { content: 'uniform' | 'picture'; frame: ImageBitmap } {
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2d context to draw the camera frame on');
  context.drawImage(video, 0, 0);
  const content = frameContent(context.getImageData(0, 0, canvas.width, canvas.height).data);
  return content === 'nothing' ? { content } : { content, frame: canvas.transferToImageBitmap() };
}

/** The video's next frame, or a tenth of a second where frames are not reported. */
function nextVideoFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    video.requestVideoFrameCallback?.(() => resolve());
    setTimeout(resolve, 100);
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * One camera page's hold on the camera. Whatever way the page goes, `release` stops the tracks,
 * also those of a stream that arrives after the page has gone.
 */
export class CameraController {
  private stream: MediaStream | null = null;
  private released = false;
  private capturing = false;

  constructor(private readonly port: CameraPort = browserCamera) {}

  /** The live stream, or null when the camera cannot be used; `onLost` runs if it stops later. */
  async initialize(onLost: () => void): Promise<MediaStream | null> {
    let stream: MediaStream;
    try {
      stream = await this.port.open();
    } catch (error) {
      log(`camera exception ${errorText(error)}`);
      return null;
    }
    if (this.released) {
      stopTracks(stream);
      log('camera released before it opened');
      return null;
    }
    const track = stream.getVideoTracks()[0];
    log(
      `getCameras ${track ? `${track.label} ${track.getSettings().facingMode ?? 'unknown facing'}` : 'none'}`,
    );
    if (!track) {
      stopTracks(stream);
      return null;
    }
    this.stream = stream;
    log('controller true');
    // Another app taking the camera, or the permission withdrawn, ends the track.
    track.addEventListener('ended', () => {
      if (this.stream !== stream) return;
      log('camera exception track ended');
      this.release();
      onLost();
    });
    log('controller initialize done');
    return stream;
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  /** A still picture, or null: camera not ready, video without a frame yet, or a capture running. */
  async takePicture(video: HTMLVideoElement): Promise<Blob | null> {
    if (!this.stream || this.capturing) return null;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
      log('takePicture no frame yet');
      return null;
    }
    this.capturing = true;
    try {
      return await this.port.grabFrame(video);
    } catch (error) {
      log(`takePicture failed ${errorText(error)}`);
      return null;
    } finally {
      this.capturing = false;
    }
  }

  release(): void {
    this.released = true;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }
}
