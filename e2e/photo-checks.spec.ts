// The camera's guidance and the photo checks in Chromium: the document's frame and what to capture
// on the live camera, the checks' verdicts on drawn card photos, and a verdict on the preview.
import { openCodecPage } from '../scripts/codecPage';
import { drawCardPhoto, type CardPhotoSpoil } from '../scripts/photoFixtures';
import type { preparePhoto } from '../src/platform/imageCodec';
import {
  CAMERA_TEXTS,
  cameraPage,
  cardPhoto,
  instrumentCamera,
  moduleFrame,
  openCameraFrom,
  previewPage,
  shoot,
  tileOf,
} from './cameraSteps';
import { kycTexts, openKYCForm } from './kycSteps';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  openModule,
  settleAnimations,
  test,
  topRoute,
} from './support/module';

/**
 * Expected texts of the camera and preview pages, by language. Both languages need the same keys:
 * `GUIDE[lang]` is a union, so reading a key that only one of them has would not compile.
 */
const GUIDE = {
  en: {
    hkid: 'Fit the front of your HKID card in the frame',
    passport: 'Fit the photo page of your passport in the frame',
    simJacket: 'Fit the back of your SIM card jacket in the frame',
    cardFrame: 'Frame in the shape of a card',
    passportFrame: 'Frame in the shape of a passport page',
    blurred: 'The photo looks blurred',
    glare: 'Light is reflecting on the card',
    dark: 'The photo is too dark',
    retake: 'Retake',
    use: 'Use this photo',
  },
  zh: {
    hkid: '請把香港身份證正面放入框內',
    passport: '請把護照的相片頁放入框內',
    simJacket: '請把 SIM 卡卡套背面放入框內',
    cardFrame: '卡片形狀的框',
    passportFrame: '護照頁形狀的框',
    blurred: '相片看來模糊',
    glare: '卡上有反光',
    dark: '相片太暗',
    retake: '重拍',
    use: '使用此相片',
  },
} as const;

/**
 * Width over height: 85.6 / 54 is about 1.585 and the passport page's 125 / 88 about 1.420. The
 * two differ by about 0.165, more than the 0.05 that the comparison below tolerates, so neither
 * shape can pass for the other.
 */
const CARD = 85.6 / 54;
const PASSPORT_PAGE = 125 / 88;

test.describe('camera guidance', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`the camera frames the document its tile is for and says what to capture; the photo is not cut (${lang})`, async ({
      page,
    }) => {
      await instrumentCamera(page);
      const m = await openKYCForm(page, { lang, width: 375 });
      const l = kycTexts(lang);
      const g = GUIDE[lang];
      const form = topRoute(m);
      await form.getByRole('radio', { name: l.prepaid }).click();
      // The rows run in order on one form, and `type: null` leaves the document type as it stands.
      // The first row therefore checks the form's own default, which must frame a card. The third
      // goes back from Passport to HKID, to see the frame and the hint change back. The last opens
      // the jacket tile with HKID still selected.
      const cases = [
        { type: null, tile: l.documentPhoto, hint: g.hkid, frame: g.cardFrame, shape: CARD },
        {
          type: 'Passport',
          tile: l.documentPhoto,
          hint: g.passport,
          frame: g.passportFrame,
          shape: PASSPORT_PAGE,
        },
        { type: 'HKID', tile: l.documentPhoto, hint: g.hkid, frame: g.cardFrame, shape: CARD },
        { type: null, tile: l.jacketPhoto, hint: g.simJacket, frame: g.cardFrame, shape: CARD },
      ] as const;
      for (const { type, tile, hint, frame, shape } of cases) {
        if (type) await form.getByLabel(l.documentType).selectOption(type);
        await openCameraFrom(m, tile);
        const camera = cameraPage(m);
        // The hint is the page's heading, and focus must land on it, so a screen reader says what
        // to capture as the camera opens.
        await expect(camera.getByRole('heading', { name: hint })).toBeFocused();
        const guide = camera.getByRole('img', { name: frame });
        await expect(guide).toBeVisible();
        // The camera's page slides in; boxes read one after the other mid-slide are from different places.
        await settleAnimations(m.frame);
        // `boundingBox` gives null for an element that is not visible, so the frame's visibility
        // is checked before its box is read.
        const box = (await guide.boundingBox())!;
        const video = (await camera.locator('video').boundingBox())!;
        // One digit of precision means a difference below 0.05: a card frame passes from about
        // 1.54 to 1.63.
        expect(box.width / box.height).toBeCloseTo(shape, 1);
        // Inside the live picture, centred on it.
        expect(box.x).toBeGreaterThan(video.x);
        expect(box.x + box.width).toBeLessThan(video.x + video.width);
        // Precision 0 allows less than half a pixel between the two vertical centres. Sideways,
        // the lines above only ask that both edges lie strictly inside the picture.
        expect(box.y + box.height / 2).toBeCloseTo(video.y + video.height / 2, 0);
        // Closing brings the form back, which the next row needs to change the type and open its
        // tile.
        await camera.getByRole('button', { name: CAMERA_TEXTS[lang].close }).click();
        await expectTopRoute(m, 'KYCFormView');
      }
      await openCameraFrom(m, l.documentPhoto);
      await expectAccessible(page);
      // `videoWidth` and `videoHeight` are the size of the stream itself, not of the element on
      // the page. They are read before the shot, while the live picture is still on top.
      const videoSize = await moduleFrame(m).evaluate(() => {
        const video = document.querySelector('video')!;
        return [video.videoWidth, video.videoHeight];
      });
      await shoot(m, lang);
      // `naturalWidth` and `naturalHeight` are the image file's own pixels, whatever size the
      // preview shows it at. A photo cut to the guide frame would come out smaller than the stream
      // and fail the comparison.
      const shown = await previewPage(m)
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      expect(shown).toEqual(videoSize);
    });
  }
});

test.describe('photo checks', () => {
  test('verdicts on drawn card photos: none on sharp, well-lit ones; each spoilt one named', async ({
    page,
    baseURL,
  }) => {
    await openCodecPage(page, baseURL!);
    // The function travels as source text and is rebuilt in the page, so it must stand alone: an
    // import or an outer variable used in its body would be undefined there.
    await page.evaluate(`window.drawCardPhoto = ${drawCardPhoto.toString()}`);
    // Each row is a name, the drawing options and the expected verdict, null for none.
    // Neighbouring rows pin the limits: blur passes at 2 px and is named at 2.5, a reflection
    // passes at 4 % and is named at 6 %, light passes at 35 % and is named at 30 %. The last row
    // fixes the precedence: a photo both blurred and dark is called dark. Names must be unique,
    // since they become the keys of the results.
    const table: [string, CardPhotoSpoil, string | null][] = [
      ['sharp, well lit', {}, null],
      ['sharp, at the live camera size', { width: 720, height: 480 }, null],
      ['blurred 1 px', { blur: 1 }, null],
      ['blurred 1.5 px', { blur: 1.5 }, null],
      ['blurred 2 px', { blur: 2 }, null],
      ['blurred 2.5 px', { blur: 2.5 }, 'blurred'],
      ['blurred 3 px', { blur: 3 }, 'blurred'],
      ['blurred 3 px at the live camera size', { width: 720, height: 480, blur: 3 }, 'blurred'],
      ['blurred 6 px', { blur: 6 }, 'blurred'],
      ['a small reflection (radius 2 %)', { glare: 0.02 }, null],
      ['a reflection of radius 4 %', { glare: 0.04 }, null],
      ['a reflection of radius 6 %', { glare: 0.06 }, 'glare'],
      ['a reflection of radius 12 %', { glare: 0.12 }, 'glare'],
      ['60 % of the light', { light: 0.6 }, null],
      ['35 % of the light', { light: 0.35 }, null],
      ['30 % of the light', { light: 0.3 }, 'dark'],
      ['15 % of the light', { light: 0.15 }, 'dark'],
      ['blurred 3 px and 15 % of the light', { blur: 3, light: 0.15 }, 'dark'],
    ];
    // Verdicts are gathered first and compared once, so a failure shows every row that moved and
    // not just the first.
    const verdicts: Record<string, string | null> = {};
    for (const [name, spoil] of table) {
      // The callback runs in the browser and sees only `options` and the page's globals. The types
      // named in it are gone by then, which is why a type-only import is enough for
      // `preparePhoto`.
      verdicts[name] = await page.evaluate(async (options) => {
        const { codec, drawCardPhoto: draw } = window as unknown as {
          codec: { preparePhoto: typeof preparePhoto };
          drawCardPhoto: typeof drawCardPhoto;
        };
        return (await codec.preparePhoto(await draw(options), 'hkid')).verdict;
      }, spoil);
    }
    expect(verdicts).toEqual(Object.fromEntries(table.map(([name, , verdict]) => [name, verdict])));
  });

  test("the fake camera's own test pattern gets no verdict", async ({ page }) => {
    await instrumentCamera(page);
    const m = await openModule(page, { route: '/reupload', msisdn: '93456789' });
    await expectTopRoute(m, '/reupload');
    await openCameraFrom(m, 'Upload document');
    // Three shots catch the pattern at different moments. Back returns to the camera, where the
    // next round shoots at once.
    for (let shot = 0; shot < 3; shot++) {
      await shoot(m);
      await expect(previewPage(m).getByTestId('photo-verdict')).toHaveText('');
      await previewPage(m).getByRole('button', { name: 'Back' }).click();
    }
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`a spoilt photo says so on the preview, with Retake first and "Use this photo" beside it (${lang})`, async ({
      page,
    }) => {
      // In this test the photos come in through the page's file input, so each can be drawn with a
      // chosen flaw instead of depending on a live picture.
      await instrumentCamera(page, { refuse: true });
      const m = await openModule(page, { route: '/reupload', msisdn: '93456789', lang, width: 375 });
      await expectTopRoute(m, '/reupload');
      const g = GUIDE[lang];
      const tile = lang === 'en' ? 'Upload document' : '上載證件';
      await expect(tileOf(m, tile)).toBeVisible();
      await openCameraFrom(m, tile);
      // A locator is looked up again at each use, so this one keeps working although the camera
      // page is left and reopened between photos.
      const input = cameraPage(m).getByTestId('system-camera-input');
      // The values lie well beyond the limits in the table above (blur 4 against 2.5, glare 0.1
      // against 0.06, light 0.2 against 0.3), so this test is about the wording and not the
      // thresholds.
      for (const [spoil, text] of [
        [{ blur: 4 }, g.blurred],
        [{ glare: 0.1 }, g.glare],
        [{ light: 0.2 }, g.dark],
      ] as const) {
        await input.setInputFiles({
          name: 'photo.jpg',
          mimeType: 'image/jpeg',
          buffer: await cardPhoto(page, spoil),
        });
        const verdict = previewPage(m).getByTestId('photo-verdict');
        await expect(verdict).toHaveText(text);
        // `polite` lets a screen reader announce the verdict without cutting off what it is
        // saying.
        await expect(verdict).toHaveAttribute('aria-live', 'polite');
        await expect(previewPage(m).getByRole('img')).toBeVisible();
        await expect(previewPage(m).getByRole('button', { name: g.use })).toBeVisible();
        // Retake must lead back to the camera, both as behaviour under test and because the next
        // photo goes in through that page's input.
        await previewPage(m).getByRole('button', { name: g.retake }).click();
        await expect(cameraPage(m)).toBeVisible();
      }
      await input.setInputFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: await cardPhoto(page, { blur: 4 }),
      });
      await expect(previewPage(m).getByTestId('photo-verdict')).toHaveText(g.blurred);
      await expectAccessible(page);
      // The check advises: the customer may still use the photo.
      await previewPage(m).getByRole('button', { name: g.use }).click();
      await expectTopRoute(m, '/reupload');
      // The blurred photo has to end up in the tile: the page going back to the start route would
      // not prove by itself that the picture was kept.
      await expect(tileOf(m, tile)).toHaveAttribute('data-has-picture', 'true');
    });
  }
});
