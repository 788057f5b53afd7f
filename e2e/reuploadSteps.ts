// Steps of the re-upload screen ("/reupload"): its texts, the photos and the cut-over choice that
// open Confirm, and the requests it made.
import type { Page } from '@playwright/test';
import { instrumentCamera, takePhoto } from './cameraSteps';
import {
  expect,
  expectTopRoute,
  openModule,
  topRoute,
  type ModuleUnderTest,
  type Scenario,
} from './support/module';

export const PREPAID = '93456789';
export const POSTPAID = '94567890';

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

export async function openReUpload(page: Page, scenario: Scenario = {}): Promise<ModuleUnderTest> {
  await instrumentCamera(page);
  const m = await openModule(page, { route: '/reupload', msisdn: PREPAID, width: 375, ...scenario });
  await expectTopRoute(m, '/reupload');
  return m;
}

/** The first day the calendar offers, and the afternoon window. */
export async function chooseCutOver(m: ModuleUnderTest, lang: Lang = 'en'): Promise<void> {
  const texts = TEXTS[lang];
  const field = topRoute(m).getByRole('button', { name: texts.date });
  await expect(field).not.toHaveAttribute('aria-busy', 'true');
  await field.click();
  const picker = m.frame.getByRole('dialog');
  await picker.getByRole('button', { name: texts.pickerOk }).click();
  await expect(picker).toBeHidden();
  await topRoute(m).getByRole('radio', { name: '12:00 - 14:00' }).click();
}

/** Both photos (the SIM's only for prepaid) and the cut-over choice; Confirm then opens. */
export async function fillIn(m: ModuleUnderTest, lang: Lang = 'en', prepaid = true): Promise<void> {
  const texts = TEXTS[lang];
  await takePhoto(m, texts.document, lang);
  if (prepaid) await takePhoto(m, texts.sim, lang);
  await chooseCutOver(m, lang);
  await expect(confirmButton(m, lang)).not.toHaveAttribute('aria-disabled', 'true');
}

export function confirmButton(m: ModuleUnderTest, lang: Lang = 'en') {
  return topRoute(m).getByRole('button', { name: TEXTS[lang].confirm });
}

export function dialog(m: ModuleUnderTest) {
  return m.frame.getByRole('alertdialog');
}

export async function uploads(m: ModuleUnderTest) {
  return m.requests('postDoc');
}
