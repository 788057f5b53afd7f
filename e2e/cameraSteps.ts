// Steps with the document camera: Chromium's fake camera (a moving test picture) stands in for
// the phone's back camera, and an instrumented page keeps account of streams and object URLs.
import type { Frame, Locator, Page } from '@playwright/test';
import { drawCardPhoto, type CardPhotoSpoil } from '../scripts/photoFixtures';
import {
  byRole,
  byTestId,
  inModule,
  onScreen,
  type JourneyModule,
  type PictureFile,
  type Target,
} from './support/journey';
import { locatorOf } from './support/playwrightPage';
import { expect, type ModuleUnderTest } from './support/module';

export const CAMERA_TEXTS = {
  en: {
    takePhoto: 'Take photo',
    done: 'Done',
    usePhoto: 'Use this photo',
    back: 'Back',
    close: 'Close',
    systemCamera: 'Take the photo with the camera app',
    previewTitle: 'The photo you took',
    notReady: /camera is not available/,
    unreadable: /could not be read/,
  },
  zh: {
    takePhoto: '拍照',
    done: '完成',
    usePhoto: '使用此相片',
    back: '返回',
    close: '關閉',
    systemCamera: '使用相機應用程式拍照',
    previewTitle: '你拍攝的相片',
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
    // Each live object URL with the size of the Blob it shows.
    const ledger = { streams: [] as MediaStream[], urls: new Map<string, number>() };
    (window as unknown as { cameraLedger: typeof ledger }).cameraLedger = ledger;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      ledger.urls.set(url, object instanceof Blob ? object.size : 0);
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

/** The size of the picture file a tile shows, as its object URL was made. */
export function tilePictureSize(m: ModuleUnderTest, tile: string): Promise<number | undefined> {
  return tileOf(m, tile)
    .locator('img')
    .evaluate((img: HTMLImageElement) =>
      (window as unknown as { cameraLedger: { urls: Map<string, number> } }).cameraLedger.urls.get(img.src),
    );
}

/** Streams opened, tracks still live, object URLs not yet released, and what was asked for. */
export function cameraLedger(m: ModuleUnderTest) {
  return moduleFrame(m).evaluate(() => {
    const { streams, urls } = (
      window as unknown as { cameraLedger: { streams: MediaStream[]; urls: Map<string, number> } }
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

const CAMERA = inModule(byTestId('camera'));
const PREVIEW = inModule(byTestId('camera-preview'));
const tileTarget = (tile: string) => onScreen(byRole('button', tile, true));

/**
 * The preview's way on, once its picture is there: Done, or "Use this photo" where the checks
 * found fault with it (WebKit's mock camera shows a white disc, which can read as glare).
 */
async function previewAccept(m: JourneyModule, lang: 'en' | 'zh'): Promise<Target> {
  await m.ui.expectVisible(inModule(byTestId('camera-preview'), byRole('img')));
  const verdict = await m.ui.text(inModule(byTestId('camera-preview'), byTestId('photo-verdict')));
  const texts = CAMERA_TEXTS[lang];
  return inModule(byTestId('camera-preview'), byRole('button', verdict === '' ? texts.done : texts.usePhoto));
}

export function cameraPage(m: ModuleUnderTest): Locator {
  return locatorOf(m.frame, CAMERA);
}

export function previewPage(m: ModuleUnderTest): Locator {
  return locatorOf(m.frame, PREVIEW);
}

/** From a tile to the live camera. */
export async function openCameraFrom(m: JourneyModule, tile: string): Promise<void> {
  await m.ui.click(tileTarget(tile));
  await m.ui.expectAttribute(CAMERA, 'data-camera', /live|unavailable/);
}

/** On the live camera: takes the shot and waits for the preview to offer its way on. */
export async function shoot(m: JourneyModule, lang: 'en' | 'zh' = 'en'): Promise<void> {
  const texts = CAMERA_TEXTS[lang];
  await m.ui.expectAttribute(CAMERA, 'data-camera', 'live');
  // A shot before the first frame has arrived does nothing, as it should.
  await expect
    .poll(() =>
      m.ui.evaluate(
        CAMERA,
        (camera) => {
          const video = camera.querySelector('video');
          return video !== null && video.readyState >= 2 && video.videoWidth > 0;
        },
        null,
      ),
    )
    .toBe(true);
  await m.ui.click(inModule(byTestId('camera'), byRole('button', texts.takePhoto)));
  await m.ui.expectVisible(await previewAccept(m, lang));
  expect(await lightSpread(m), 'the photo shows what the camera saw, not a blank frame').toBeGreaterThan(64);
}

/** The difference between the lightest and the darkest pixel of the preview's photo (0 to 255). */
function lightSpread(m: JourneyModule): Promise<number> {
  return m.ui.evaluate(
    inModule(byTestId('camera-preview'), byRole('img')),
    async (element) => {
      const img = element as HTMLImageElement;
      await img.decode();
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let [darkest, lightest] = [255, 0];
      for (let i = 0; i < data.length; i += 4) {
        const light = (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
        darkest = Math.min(darkest, light);
        lightest = Math.max(lightest, light);
      }
      return lightest - darkest;
    },
    null,
  );
}

/** A tile's photo taken with the camera and accepted. */
export async function takePhoto(m: JourneyModule, tile: string, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await openCameraFrom(m, tile);
  await shoot(m, lang);
  await acceptPreview(m, tile, lang);
}

async function acceptPreview(m: JourneyModule, tile: string, lang: 'en' | 'zh'): Promise<void> {
  await m.ui.click(await previewAccept(m, lang));
  await m.ui.expectAttribute(tileTarget(tile), 'data-has-picture', 'true');
}

/** Where the camera cannot be opened: a tile's photo from the camera app, accepted. */
export async function takePhotoWithCameraApp(
  m: JourneyModule,
  tile: string,
  photo: PictureFile,
  lang: 'en' | 'zh' = 'en',
): Promise<void> {
  await openCameraFrom(m, tile);
  await m.ui.expectAttribute(CAMERA, 'data-camera', 'unavailable');
  await m.ui.expectVisible(inModule(byTestId('camera'), byRole('button', CAMERA_TEXTS[lang].systemCamera)));
  await m.ui.setFile(inModule(byTestId('camera'), byTestId('system-camera-input')), photo);
  await acceptPreview(m, tile, lang);
}

export function tileOf(m: ModuleUnderTest, tile: string): Locator {
  return locatorOf(m.frame, tileTarget(tile));
}

/** A JPEG of the given size, as the phone's camera app would hand it over. */
export async function cameraAppPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  return Buffer.from(await page.locator(':root').evaluate(drawPhoto, [width, height] as const), 'base64');
}

/** The same, made in the module's page of any leg. */
export async function cameraAppPhotoIn(
  m: JourneyModule,
  width: number,
  height: number,
): Promise<PictureFile> {
  const base64 = await m.ui.evaluate(inModule(), drawPhoto, [width, height] as const);
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** In the page: a JPEG of the given size, in base64. */
async function drawPhoto(_root: Element, [w, h]: readonly [number, number]): Promise<string> {
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, w, h);
  gradient.addColorStop(0, '#662d91');
  gradient.addColorStop(1, '#e1e1e8');
  context.fillStyle = gradient;
  context.fillRect(0, 0, w, h);
  const bytes = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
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

/** A drawn card photo, spoilt as asked, as the JPEG a phone's camera app hands over. */
export function cardPhoto(page: Page, spoil: CardPhotoSpoil = {}): Promise<Buffer> {
  return fileDrawnInPage(page, drawCardPhoto, spoil);
}
