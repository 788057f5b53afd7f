// iOS customers' journeys in WebKit, through the same steps the Chromium leg walks: the camera
// (WebKit's mock device, or the camera app where none can be opened), the date picker, the
// signature drawn with the mouse, and the provider's page in its frame inside the payment page.
import { cameraAppPhotoIn, takePhotoWithCameraApp } from '../cameraSteps';
import type { OrderBranch } from '../orderSteps';
import { declineAndSeeFailure, payAndSeeSuccess, payTexts } from '../paymentSteps';
import { fillIn, reUploadConfirm, TEXTS } from '../reuploadSteps';
import { signAndConfirm, walkToSignature } from '../signSteps';
import {
  byRole,
  byTestId,
  expectTopRoute,
  inModule,
  onScreen,
  type JournalEntry,
  type JourneyModule,
} from '../support/journey';
import { expect, test } from './fixtures';

type Lang = 'en' | 'zh';

function token(id: string): string {
  return `e2e-wk-${id}`;
}

const files = (entry: JournalEntry) => entry.parts!.filter((part) => part.kind === 'file');

/** Every picture the upload carried is a PNG of at most 1000 px a side. */
function expectBoundedPictures(upload: JournalEntry, names: string[]): void {
  expect(files(upload).map((part) => part.name)).toEqual(names);
  for (const part of files(upload)) {
    expect(part, part.name).toMatchObject({ isPng: true });
    expect(Math.max(part.pngSize!.width, part.pngSize!.height), part.name).toBeLessThanOrEqual(1000);
  }
}

/** The signature pad's size in CSS px, while it is on the screen. */
function padSize(m: JourneyModule) {
  return m.ui.evaluate(
    onScreen(byTestId('signature-canvas')),
    (pad) => {
      const box = pad.getBoundingClientRect();
      return { width: box.width, height: box.height };
    },
    null,
  );
}

// Each branch in both languages; a declined payment and its retry in each language and branch.
const JOURNEYS: { branch: OrderBranch; lang: Lang; declineFirst: boolean }[] = [
  { branch: 'newSim', lang: 'en', declineFirst: false },
  { branch: 'newSim', lang: 'zh', declineFirst: true },
  { branch: 'existingSim', lang: 'en', declineFirst: true },
  { branch: 'existingSim', lang: 'zh', declineFirst: false },
];

test.describe('port-in to a paid order in WebKit, on iOS', () => {
  for (const { branch, lang, declineFirst } of JOURNEYS) {
    test(`${branch} in ${lang}: ${declineFirst ? 'declined, retried and paid' : 'paid'}`, async ({
      webkit,
    }, info) => {
      const { m } = await walkToSignature(
        webkit,
        { token: token(info.testId), lang, platform: 'ios' },
        { branch },
      );
      const pad = await padSize(m);
      await signAndConfirm(m, lang);
      const [upload, ...moreUploads] = await m.requests('postDoc');
      expect(moreUploads).toEqual([]);
      expectBoundedPictures(upload!, ['idfile', 'signfile']);
      const signature = files(upload!).find((part) => part.name === 'signfile')!;
      expect(signature.pngSize).toEqual({
        width: Math.round(pad.width * 3),
        height: Math.round(pad.height * 3),
      });

      if (declineFirst) {
        await declineAndSeeFailure(m, lang);
        await m.ui.click(onScreen(byRole('button', payTexts(lang).retry)));
        await expectTopRoute(m, 'PaymentWebView');
        expect(await m.requests('redoPostOrder')).toHaveLength(1);
      }
      await payAndSeeSuccess(m, lang);
      expect(await m.requests('postOrder')).toHaveLength(1);
    });
  }
});

test.describe('re-upload in WebKit, on iOS, where no camera can be opened', () => {
  test.use({ camera: 'none' });

  for (const [lang, msisdn, prepaid] of [
    ['en', '93456789', true],
    ['zh', '94567890', false],
  ] as const) {
    test(`a ${prepaid ? 'prepaid' : 'postpaid'} order's photos from the camera app go up, bounded (${lang})`, async ({
      webkit,
    }, info) => {
      const texts = TEXTS[lang];
      const m = await webkit({
        route: '/reupload',
        msisdn,
        lang,
        platform: 'ios',
        token: token(info.testId),
      });
      await expectTopRoute(m, '/reupload');
      const photo = await cameraAppPhotoIn(m, 4000, 3000);
      await fillIn(m, lang, prepaid, (m, tile) => takePhotoWithCameraApp(m, tile, photo, lang));
      await m.ui.click(reUploadConfirm(lang));
      await m.ui.expectContainsText(inModule(byRole('alertdialog')), texts.complete);

      const [upload, ...more] = await m.requests('postDoc');
      expect(more).toEqual([]);
      expect(upload!.parts!.find((part) => part.name === 'reupload')).toMatchObject({ value: 'true' });
      expectBoundedPictures(upload!, prepaid ? ['idfile', 'jacketfile'] : ['idfile']);
    });
  }
});
