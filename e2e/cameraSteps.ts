// Steps with the document camera: Chromium's fake camera (a moving test picture) stands in for
// the phone's back camera, and an instrumented page keeps account of streams and object URLs.
import type { Frame, Locator, Page } from '@playwright/test';
import { drawCardPhoto, type CardPhotoSpoil } from '../scripts/photoFixtures';
import { expect, topRoute, type ModuleUnderTest } from './support/module';

export const CAMERA_TEXTS = {
  en: {
    takePhoto: 'Take photo',
    done: 'Done',
    back: 'Back',
    close: 'Close',
    systemCamera: 'Take the photo with the camera app',
    notReady: /camera is not available/,
    unreadable: /could not be read/,
  },
  zh: {
    takePhoto: '拍照',
    done: '完成',
    back: '返回',
    close: '關閉',
    systemCamera: '使用相機應用程式拍照',
    notReady: /相機未能使用/,
    unreadable: /無法讀取/,
  },
} as const;

export interface CameraSetup {
  /** The camera is refused, as when the customer says no or the WebView offers none. */
  refuse?: boolean;
  /** The stream arrives this late, so that a page can go before it does. */
  openDelayMs?: number;
}

/**
 * Before the module loads: every stream the page opens and every object URL it makes is kept in
 * a ledger, so a test can ask which are still live.
 */
export async function instrumentCamera(page: Page, setup: CameraSetup = {}): Promise<void> {
  await page.addInitScript((options: CameraSetup) => {
    const ledger = { streams: [] as MediaStream[], urls: new Set<string>() };
    (window as unknown as { cameraLedger: typeof ledger }).cameraLedger = ledger;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      ledger.urls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      ledger.urls.delete(url);
      revoke(url);
    };
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      if (options.openDelayMs) await new Promise((resolve) => setTimeout(resolve, options.openDelayMs));
      const stream = await open(constraints);
      ledger.streams.push(stream);
      return stream;
    };
  }, setup);
}

export function moduleFrame(m: ModuleUnderTest): Frame {
  const frame = m.page.frames().find((f) => f.url().includes('/module/'));
  if (!frame) throw new Error('module frame not found');
  return frame;
}

/** Streams opened, tracks still live, object URLs not yet released, and what was asked for. */
export function cameraLedger(m: ModuleUnderTest) {
  return moduleFrame(m).evaluate(() => {
    const { streams, urls } = (
      window as unknown as { cameraLedger: { streams: MediaStream[]; urls: Set<string> } }
    ).cameraLedger;
    const tracks = streams.flatMap((s) => s.getTracks());
    return {
      streams: streams.length,
      audioTracks: tracks.filter((t) => t.kind === 'audio').length,
      liveTracks: tracks.filter((t) => t.readyState === 'live').length,
      liveUrls: urls.size,
    };
  });
}

export function cameraPage(m: ModuleUnderTest): Locator {
  return m.frame.getByTestId('camera');
}

export function previewPage(m: ModuleUnderTest): Locator {
  return m.frame.getByTestId('camera-preview');
}

/** From a tile to the live camera. */
export async function openCameraFrom(m: ModuleUnderTest, tile: string): Promise<void> {
  await topRoute(m).getByRole('button', { name: tile, exact: true }).click();
  await expect(cameraPage(m)).toHaveAttribute('data-camera', /live|unavailable/);
}

/** On the live camera: takes the shot and waits for the preview to offer Done. */
export async function shoot(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): Promise<void> {
  const texts = CAMERA_TEXTS[lang];
  await expect(cameraPage(m)).toHaveAttribute('data-camera', 'live');
  // A shot before the first frame has arrived does nothing, as it should.
  await expect
    .poll(() =>
      moduleFrame(m).evaluate(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      }),
    )
    .toBe(true);
  await cameraPage(m).getByRole('button', { name: texts.takePhoto }).click();
  await expect(previewPage(m).getByRole('button', { name: texts.done })).toBeVisible();
}

/** A tile's photo taken with the camera and accepted. */
export async function takePhoto(m: ModuleUnderTest, tile: string, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await openCameraFrom(m, tile);
  await shoot(m, lang);
  await previewPage(m).getByRole('button', { name: CAMERA_TEXTS[lang].done }).click();
  await expect(tileOf(m, tile)).toHaveAttribute('data-has-picture', 'true');
}

export function tileOf(m: ModuleUnderTest, tile: string): Locator {
  return topRoute(m).getByRole('button', { name: tile, exact: true });
}

/**
 * The file a drawing function makes in the page, for a file input. The function goes as its
 * source, so that the page runs it as written whatever the test runner made of it.
 */
async function fileDrawnInPage<T>(
  page: Page,
  draw: (options: T) => Promise<Blob>,
  options: T,
): Promise<Buffer> {
  const base64 = await page.evaluate<string>(`(async () => {
    const photo = await (${draw.toString()})(${JSON.stringify(options)});
    const bytes = new Uint8Array(await photo.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`);
  return Buffer.from(base64, 'base64');
}

/** A JPEG of the given size, as the phone's camera app would hand it over. */
export function cameraAppPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  return fileDrawnInPage(
    page,
    async ({ w, h }: { w: number; h: number }) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#662d91');
      gradient.addColorStop(1, '#e1e1e8');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    },
    { w: width, h: height },
  );
}

/** A drawn card photo, spoilt as asked, as the JPEG a phone's camera app hands over. */
export function cardPhoto(page: Page, spoil: CardPhotoSpoil = {}): Promise<Buffer> {
  return fileDrawnInPage(page, drawCardPhoto, spoil);
}
