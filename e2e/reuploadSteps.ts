// Steps of the host's "/reupload" start: new photos and the cut-over choice for an order.
import { takePhoto } from './cameraSteps';
import { byRole, inModule, onScreen, type JourneyModule, type Target } from './support/journey';

export const REUPLOAD_TEXTS = {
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
    notUploaded: /could not be uploaded/,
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
    notUploaded: /未能上載/,
  },
} as const;

type Lang = keyof typeof REUPLOAD_TEXTS;

export function reUploadConfirm(lang: Lang = 'en'): Target {
  return onScreen(byRole('button', REUPLOAD_TEXTS[lang].confirm));
}

/** The first day the calendar offers, and the afternoon window. */
async function chooseCutOver(m: JourneyModule, lang: Lang = 'en'): Promise<void> {
  const texts = REUPLOAD_TEXTS[lang];
  const field = onScreen(byRole('button', texts.date));
  await m.ui.expectAttribute(field, 'aria-busy', 'true', 'not');
  await m.ui.click(field);
  await m.ui.click(inModule(byRole('dialog'), byRole('button', texts.pickerOk)));
  await m.ui.expectNone(inModule(byRole('dialog')));
  await m.ui.click(onScreen(byRole('radio', '12:00 - 14:00')));
}

/** Both photos (the SIM's only for prepaid) and the cut-over choice; Confirm then opens. */
export async function fillInReUpload(
  m: JourneyModule,
  lang: Lang = 'en',
  prepaid = true,
  photo: (m: JourneyModule, tile: string, lang: Lang) => Promise<void> = takePhoto,
): Promise<void> {
  const texts = REUPLOAD_TEXTS[lang];
  await photo(m, texts.document, lang);
  if (prepaid) await photo(m, texts.sim, lang);
  await chooseCutOver(m, lang);
  await m.ui.expectAttribute(reUploadConfirm(lang), 'aria-disabled', 'true', 'not');
}
