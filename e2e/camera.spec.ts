// The document camera in Chromium with its fake camera, opened from the re-upload screen's tiles.
import {
  CAMERA_TEXTS,
  cameraAppPhoto,
  cameraLedger,
  cameraPage,
  instrumentCamera,
  moduleFrame,
  openCameraFrom,
  previewPage,
  shoot,
  takePhoto,
  tileOf,
  type CameraSetup,
} from './cameraSteps';
import { expect, expectAccessible, expectTopRoute, openModule, test } from './support/module';
import { holdClock } from './support/clock';
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

/**
 * Drives the document camera from the re-upload screen: taking, previewing and accepting a
 * picture, leaving without one, and falling back to the system camera when access is refused.
 * Tests open the screen through openReUpload, act on the camera and preview pages, and then read
 * two things: the tile, which shows what was accepted, and the camera ledger, which counts streams
 * opened and tracks and object URLs still alive. The mock back end answers PREPAID with rejected
 * documents for this number. greyPng builds an oversized image for the decoding limit.
 */
const PREPAID_NUMBER = '93456789';
const DOCUMENT = { en: 'Upload document', zh: '上載證件' };

async function openReUpload(page: Page, lang: 'en' | 'zh' = 'en', setup: CameraSetup = {}) {
  // The instrumentation goes in before the module opens, so that the ledger misses no stream.
  await instrumentCamera(page, setup);
  const m = await openModule(page, { route: '/reupload', msisdn: PREPAID_NUMBER, lang, width: 375 });
  await expectTopRoute(m, '/reupload');
  await expect(tileOf(m, DOCUMENT[lang])).toBeVisible();
  return m;
}

test.describe('document camera', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`takes, previews and accepts a photo, and lets the camera go (${lang})`, async ({ page }) => {
      const texts = CAMERA_TEXTS[lang];
      const m = await openReUpload(page, lang);
      await openCameraFrom(m, DOCUMENT[lang]);
      await expect(cameraPage(m).getByRole('button', { name: texts.takePhoto })).toBeVisible();
      // One stream was opened, without sound, and its video track is still running.
      expect(await cameraLedger(m)).toMatchObject({ streams: 1, audioTracks: 0, liveTracks: 1 });
      await expectAccessible(page);

      await shoot(m, lang);
      await expect(previewPage(m).getByRole('img')).toBeVisible();
      await expectAccessible(page);
      await previewPage(m).getByRole('button', { name: texts.done }).click();

      await expectTopRoute(m, '/reupload');
      await expect(tileOf(m, DOCUMENT[lang])).toHaveAttribute('data-has-picture', 'true');
      // The tile shows the picture; everything else the camera made is released.
      expect(await cameraLedger(m)).toMatchObject({ liveTracks: 0, liveUrls: 1 });
    });
  }

  test('Done is offered only once the picture has shown for a moment; Next does nothing before', async ({
    page,
  }) => {
    const m = await openReUpload(page);
    await openCameraFrom(m, DOCUMENT.en);
    // The live picture has to be there before the clock is held. videoWidth stays 0 until the
    // stream's metadata has arrived.
    await expect
      .poll(() => moduleFrame(m).evaluate(() => document.querySelector('video')!.videoWidth))
      .toBeGreaterThan(0);
    await page.clock.install();
    await holdClock(page);
    await cameraPage(m).getByRole('button', { name: 'Take photo' }).click();
    const next = previewPage(m).getByRole('button', { name: 'Next' });
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // Playwright's click would wait for the button to become enabled; a dispatched event reaches
    // it at once and shows that the handler ignores it.
    await next.dispatchEvent('click');
    // Effects run on the next frame, which the paused clock also holds: 100 ms covers it.
    await page.clock.runFor(400);
    await expect(previewPage(m).getByRole('status')).toBeVisible();
    // Brings the held clock from 400 ms, where the status still showed, to 600 ms.
    await page.clock.runFor(200);
    await expect(previewPage(m).getByRole('img')).toBeVisible();
    // The picture was ready at 600 ms of the clock, so Done comes at 1600 ms.
    await page.clock.runFor(900);
    // The clock stands at 400 + 200 + 900 = 1500 ms, still 100 ms short, so the button must read
    // Next.
    await expect(next).toBeVisible();
    await page.clock.runFor(100);
    await expect(previewPage(m).getByRole('button', { name: 'Done' })).toBeVisible();
  });

  test("Back and the preview's close both return to the live camera for another shot", async ({ page }) => {
    const m = await openReUpload(page);
    await openCameraFrom(m, DOCUMENT.en);
    await shoot(m);
    await previewPage(m).getByRole('button', { name: 'Back' }).click();
    await expect(cameraPage(m)).toBeVisible();
    await shoot(m);
    await previewPage(m).getByRole('button', { name: 'Close' }).click();
    await expect(cameraPage(m)).toBeVisible();
    await shoot(m);
    await previewPage(m).getByRole('button', { name: 'Done' }).click();
    await expect(tileOf(m, DOCUMENT.en)).toHaveAttribute('data-has-picture', 'true');
    // Three shots came from a single stream, so going back from the preview does not open the
    // camera again. The two pictures given up were released; the one URL left is the tile's.
    expect(await cameraLedger(m)).toMatchObject({ streams: 1, liveTracks: 0, liveUrls: 1 });
  });

  test('closing the camera, or the back key, keeps the picture the tile had', async ({ page }) => {
    const m = await openReUpload(page);
    await takePhoto(m, DOCUMENT.en);
    // The picture's address serves as its identity: if it is unchanged at the end, the tile kept
    // the very same picture.
    const picture = await tileOf(m, DOCUMENT.en).locator('img').getAttribute('src');

    await openCameraFrom(m, DOCUMENT.en);
    await cameraPage(m).getByRole('button', { name: 'Close' }).click();
    await expectTopRoute(m, '/reupload');
    await openCameraFrom(m, DOCUMENT.en);
    await m.hostSend('canGoBack');
    await expectTopRoute(m, '/reupload');

    await expect(tileOf(m, DOCUMENT.en).locator('img')).toHaveAttribute('src', picture!);
    // One stream for the accepted photo and one for each of the two visits that were left without
    // a picture.
    expect(await cameraLedger(m)).toMatchObject({ streams: 3, liveTracks: 0, liveUrls: 1 });
  });

  test('ten open and close rounds leave no live track and no unreleased object URL', async ({ page }) => {
    test.setTimeout(90_000);
    const m = await openReUpload(page);
    for (let round = 0; round < 10; round++) {
      await openCameraFrom(m, DOCUMENT.en);
      // True in rounds 1, 4 and 7, so the loop mixes visits that took and dropped a picture with
      // visits that took none.
      if (round % 3 === 1) {
        await shoot(m);
        await previewPage(m).getByRole('button', { name: 'Back' }).click();
      }
      await cameraPage(m).getByRole('button', { name: 'Close' }).click();
      await expectTopRoute(m, '/reupload');
    }
    // An exact comparison of the whole ledger. No picture was accepted, so not even a tile's URL
    // may remain, and a shot followed by Back must not have added a stream.
    expect(await cameraLedger(m)).toEqual({ streams: 10, audioTracks: 0, liveTracks: 0, liveUrls: 0 });
  });

  test('a camera that opens after its page has gone is stopped at once', async ({ page }) => {
    const m = await openReUpload(page, 'en', { openDelayMs: 800 });
    await tileOf(m, DOCUMENT.en).click();
    // Makes sure the page is closed while the delayed camera is still starting, which is the case
    // under test.
    await expect(cameraPage(m)).toHaveAttribute('data-camera', 'starting');
    await cameraPage(m).getByRole('button', { name: 'Close' }).click();
    await expectTopRoute(m, '/reupload');
    // Waits for the late stream to open. Without this the next check would pass trivially, because
    // no track would exist yet.
    await expect.poll(async () => (await cameraLedger(m)).streams).toBe(1);
    expect(await cameraLedger(m)).toMatchObject({ liveTracks: 0 });
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`a refused camera says so and takes the photo through the system camera, bounded (${lang})`, async ({
      page,
    }) => {
      const texts = CAMERA_TEXTS[lang];
      const m = await openReUpload(page, lang, { refuse: true });
      await openCameraFrom(m, DOCUMENT[lang]);
      await expect(cameraPage(m)).toHaveAttribute('data-camera', 'unavailable');
      // Each page's heading takes the focus, so a screen reader says where the customer is.
      await expect(cameraPage(m).getByRole('heading', { name: texts.notReady })).toBeFocused();
      await expect(cameraPage(m).getByRole('button', { name: texts.systemCamera })).toBeVisible();
      await expectAccessible(page);

      const input = cameraPage(m).getByTestId('system-camera-input');
      await expect(input).toHaveAttribute('accept', 'image/*');
      // On phones this value asks for the camera facing away from the user, the one suited to a
      // document.
      await expect(input).toHaveAttribute('capture', 'environment');
      await input.setInputFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: await cameraAppPhoto(page, 4000, 3000),
      });
      await expect(previewPage(m).getByRole('heading', { name: texts.previewTitle })).toBeFocused();
      await expect(previewPage(m).getByRole('button', { name: texts.done })).toBeVisible();
      const shown = await previewPage(m)
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      // 4000 × 3000 comes out a quarter as large on each side, with the proportions kept.
      expect(shown).toEqual([1000, 750]);
      await previewPage(m).getByRole('button', { name: texts.done }).click();
      await expect(tileOf(m, DOCUMENT[lang])).toHaveAttribute('data-has-picture', 'true');
    });
  }

  test('a file that is no picture offers Back instead of spinning', async ({ page }) => {
    const m = await openReUpload(page, 'en', { refuse: true });
    await openCameraFrom(m, DOCUMENT.en);
    // Name and type both claim a JPEG, so only the content can give the file away.
    await cameraPage(m)
      .getByTestId('system-camera-input')
      .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(previewPage(m).getByRole('alert')).toHaveText(CAMERA_TEXTS.en.unreadable);
    await expectAccessible(page);
    await previewPage(m).getByRole('button', { name: 'Back' }).click();
    // Back leads to the same fallback page, where another file can be chosen.
    await expect(cameraPage(m)).toHaveAttribute('data-camera', 'unavailable');
  });

  test('a picture too large to decode is refused from its header; an 8000 × 8000 photo still works', async ({
    page,
  }) => {
    // Triples the test's time limit, as building and decoding these images is slow.
    test.slow();
    const m = await openReUpload(page, 'en', { refuse: true });
    await openCameraFrom(m, DOCUMENT.en);
    const input = cameraPage(m).getByTestId('system-camera-input');
    // 20000 × 20000 is 400 million pixels, about 1.6 GB at four bytes each once decoded.
    await input.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: greyPng(20000, 20000) });
    await expect(previewPage(m).getByRole('alert')).toHaveText(CAMERA_TEXTS.en.unreadable);
    // The customer sees the same message as for an unreadable file, so only the console line
    // proves that the size was the reason.
    await expect
      .poll(() => m.consoleLines.find((line) => line.startsWith('loadImage failed')))
      .toMatch(/not decoded: it is too large: 20000 × 20000/);
    await previewPage(m).getByRole('button', { name: 'Back' }).click();

    await input.setInputFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await cameraAppPhoto(page, 8000, 8000),
    });
    // Decoding 64 megapixels takes a busy machine a while.
    await expect(previewPage(m).getByRole('button', { name: 'Done' })).toBeVisible({ timeout: 30_000 });
    const shown = await previewPage(m)
      .getByRole('img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // Reduced by eight on each side, to the same width as the 4000 × 3000 photo.
    expect(shown).toEqual([1000, 1000]);
  });
});

/** A grey PNG of the given size: a megabyte on disk, gigabytes once decoded. */
function greyPng(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG requires on every chunk: entry n is the remainder of
  // the single byte n after eight shift steps.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Wraps data as a PNG chunk: four bytes of length, four of type, the data and four of checksum,
  // hence 12 extra bytes. The length counts the data alone, while the checksum covers type and
  // data. For the 13-byte header that makes 25 bytes, with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    let crc = 0xffffffff;
    for (const byte of body) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // XOR yields a signed number in JavaScript; the unsigned shift is needed because writeUInt32BE
    // throws on a negative one.
    out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 8 + data.length);
    return out;
  };
  // The buffer starts zeroed, so the colour type and the compression, filter and interlace bytes
  // after it need no writing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth; colour type 0 (grey)
  // Each row: filter "none" and grey pixels.
  const row = Buffer.alloc(width + 1, 0x80);
  // The fill also covered the leading filter byte, which has to be 0 for "none".
  row[0] = 0;
  // The same row is repeated, so the pixels take about 400 MB here at the largest size but
  // compress very well.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
