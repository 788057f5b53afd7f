// Steps of the re-upload screen ("/reupload"): its texts, the photos and the cut-over choice that
// open Confirm, and the requests it made.
import type { Page } from '@playwright/test';
import { instrumentCamera, takePhoto } from './cameraSteps';
import { byRole, inModule, onScreen, type JourneyModule, type Target } from './support/journey';
import { expectTopRoute, openModule, type ModuleUnderTest, type Scenario } from './support/module';
import { locatorOf } from './support/playwrightPage';

/**
 * The mock back end decides by number which kind of order it reports, so these two values have to
 * agree with its data. The kind in turn decides whether the SIM tile is shown.
 */
export const PREPAID = '93456789';
export const POSTPAID = '94567890';

/**
 * Both languages carry the same keys, so a step can look up any text by Lang. A key added to one
 * has to be added to the other.
 */
export const TEXTS = {
  en: {
    document: 'Upload document',
    sim: 'SIM card jacket',
    date: /Cut-over date/,
    pickerOk: 'OK',
    confirm: 'Confirm and submit',
    complete: 'Submission complete',
    ok: 'OK',
    leave: 'Leave port-in',
    stay: 'Stay',
    retry: 'Retry',
    uploadFailed: 'Upload unsuccessful',
    noConnection: /check your internet connection/,
  },
  zh: {
    document: '上載證件',
    sim: 'SIM 卡卡套',
    date: /轉台日期/,
    pickerOk: '確定',
    confirm: '確認並提交',
    complete: '已成功提交',
    ok: '確定',
    leave: '離開攜號轉台',
    stay: '留下',
    retry: '重試',
    uploadFailed: '上載失敗',
    noConnection: /檢查網絡連線/,
  },
} as const;

export type Lang = keyof typeof TEXTS;

/**
 * The scenario is spread last, so a caller's value wins over the defaults: { msisdn: POSTPAID }
 * replaces PREPAID and keeps the width of 375.
 */
export async function openReUpload(page: Page, scenario: Scenario = {}): Promise<ModuleUnderTest> {
  await instrumentCamera(page);
  const m = await openModule(page, { route: '/reupload', msisdn: PREPAID, width: 375, ...scenario });
  await expectTopRoute(m, '/reupload');
  return m;
}

/**
 * This returns a description of the button, not a Playwright locator, so the steps written against
 * JourneyModule can use it too. confirmButton turns the same description into a locator.
 */
export function reUploadConfirm(lang: Lang = 'en'): Target {
  return onScreen(byRole('button', TEXTS[lang].confirm));
}

/** The first day the calendar offers, and the afternoon window. */
export async function chooseCutOver(m: JourneyModule, lang: Lang = 'en'): Promise<void> {
  const texts = TEXTS[lang];
  const field = onScreen(byRole('button', texts.date));
  // The click waits until the date field no longer reports itself busy.
  await m.ui.expectAttribute(field, 'aria-busy', 'true', 'not');
  await m.ui.click(field);
  // No day is tapped: OK accepts the one the picker has already selected.
  await m.ui.click(inModule(byRole('dialog'), byRole('button', texts.pickerOk)));
  await m.ui.expectNone(inModule(byRole('dialog')));
  await m.ui.click(onScreen(byRole('radio', '12:00 - 14:00')));
}

/** Both photos (the SIM's only for prepaid) and the cut-over choice; Confirm then opens. */
export async function fillIn(
  m: JourneyModule,
  lang: Lang = 'en',
  prepaid = true,
  photo: (m: JourneyModule, tile: string, lang: Lang) => Promise<void> = takePhoto,
): Promise<void> {
  const texts = TEXTS[lang];
  await photo(m, texts.document, lang);
  // A postpaid order has no SIM tile, so trying to photograph it would fail the step.
  if (prepaid) await photo(m, texts.sim, lang);
  await chooseCutOver(m, lang);
  await m.ui.expectAttribute(reUploadConfirm(lang), 'aria-disabled', 'true', 'not');
}

export function confirmButton(m: ModuleUnderTest, lang: Lang = 'en') {
  return locatorOf(m.frame, reUploadConfirm(lang));
}

/**
 * The screen's messages have the role alertdialog and the date picker has dialog, so neither
 * lookup finds the other.
 */
export function dialog(m: ModuleUnderTest) {
  return m.frame.getByRole('alertdialog');
}

/**
 * The list includes uploads that were refused or cut off, not just those that succeeded.
 */
export async function uploads(m: ModuleUnderTest) {
  return m.requests('postDoc');
}
