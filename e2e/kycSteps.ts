// Steps of the identity form, for its own journeys and for the order journeys that pass through it.
import type { Page } from '@playwright/test';
import { takePhoto } from './cameraSteps';
import { byLabel, byRole, inModule, onScreen, type JourneyModule } from './support/journey';
import { expect, expectTopRoute, openModule, type ModuleUnderTest, type Scenario } from './support/module';

export const KYC_EN = {
  postpaid: 'Postpaid',
  prepaid: 'Prepaid',
  documentPhoto: 'Upload document',
  documentType: 'Document type*',
  documentNumber: 'Document number*',
  verified: 'Verified',
  englishName: 'English name (as on your document)*',
  chineseName: 'Chinese name (optional)',
  email: 'E-mail address*',
  date: /Cut-over date/,
  simDigits: 'SIM card number*',
  jacketPhoto: 'SIM card jacket',
  submit: 'Submit',
  back: 'Back',
  ok: 'OK',
  retry: 'Retry',
  invalidNumber: 'Invalid document number. Please check and try again.',
  mistyped: 'Please check the number: it does not look like a valid HKID number',
};

export const KYC_ZH: typeof KYC_EN = {
  postpaid: '月費計劃',
  prepaid: '儲值卡',
  documentPhoto: '上載證件',
  documentType: '證件類別*',
  documentNumber: '證件號碼*',
  verified: '已核實',
  englishName: '英文姓名（與證件相同）*',
  chineseName: '中文姓名（選填）',
  email: '電郵地址*',
  date: /轉台日期/,
  simDigits: 'SIM 卡號碼*',
  jacketPhoto: 'SIM 卡卡套',
  submit: '提交',
  back: '返回',
  ok: '確定',
  retry: '重試',
  invalidNumber: '證件號碼無效，請檢查後再試。',
  mistyped: '請檢查號碼：這看來不是有效的香港身份證號碼',
};

export const kycTexts = (lang: 'en' | 'zh' = 'en') => (lang === 'zh' ? KYC_ZH : KYC_EN);

/** Numbers the mock back end accepts for the signed-in test customer. */
export const ACCEPTED_HKID = 'A1234563';
export const ACCEPTED_PASSPORT = 'K12345678';

export interface KYCEntries {
  plan: 'postpaid' | 'prepaid';
  documentType?: 'HKID' | 'Passport';
  /** Typed as a customer would; an identity card number is reshaped to A123456(3) as it goes. */
  documentNumber?: string;
  englishName?: string;
  chineseName?: string;
  /** Left alone when the form shows a confirmed address. */
  email?: string;
  time?: '01:00 - 04:00' | '12:00 - 14:00';
  simDigits?: string;
  lang?: 'en' | 'zh';
}

/** The identity form as the host's start route: Submit then shows what it stored. */
export async function openKYCForm(page: Page, scenario: Scenario = {}): Promise<ModuleUnderTest> {
  const m = await openModule(page, { ...scenario, route: 'KYCFormView' });
  await expectTopRoute(m, 'KYCFormView');
  return m;
}

/** Picks the first day the calendar offers; returns the field's text ("yyyy-MM-dd"). */
export async function pickFirstCutOverDate(m: JourneyModule, lang: 'en' | 'zh' = 'en'): Promise<string> {
  const l = kycTexts(lang);
  const field = onScreen(byRole('button', l.date));
  await m.ui.expectAttribute(field, 'aria-disabled', 'true', 'not');
  await m.ui.click(field);
  await m.ui.click(inModule(byRole('dialog'), byRole('button', l.ok)));
  await m.ui.expectNone(inModule(byRole('dialog')));
  const text = await m.ui.text(field);
  const date = /\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  expect(date, 'the chosen day shows in the field').toBeTruthy();
  return date!;
}

/** Fills the identity form on top for the plan type given; returns the cut-over day chosen. */
export async function fillKYCForm(m: JourneyModule, entries: KYCEntries): Promise<{ cutOverDate: string }> {
  const {
    plan,
    documentType = 'HKID',
    documentNumber = documentType === 'HKID' ? ACCEPTED_HKID : ACCEPTED_PASSPORT,
    englishName = 'CHAN TAI MAN',
    chineseName,
    email = 'chan.taiman@example.com',
    time = '12:00 - 14:00',
    simDigits = '8985203000123456789',
    lang = 'en',
  } = entries;
  const l = kycTexts(lang);
  await m.ui.click(onScreen(byRole('radio', plan === 'prepaid' ? l.prepaid : l.postpaid)));
  await takePhoto(m, l.documentPhoto, lang);
  await m.ui.select(onScreen(byLabel(l.documentType)), documentType);
  await m.ui.type(onScreen(byLabel(l.documentNumber)), documentNumber);
  await m.ui.fill(onScreen(byLabel(l.englishName)), englishName);
  if (chineseName !== undefined) await m.ui.fill(onScreen(byLabel(l.chineseName)), chineseName);
  const emailField = onScreen(byLabel(l.email));
  if (await m.ui.editable(emailField)) await m.ui.fill(emailField, email);
  const cutOverDate = await pickFirstCutOverDate(m, lang);
  await m.ui.click(onScreen(byRole('radio', time)));
  if (plan === 'prepaid') {
    await m.ui.fill(onScreen(byLabel(l.simDigits)), simDigits);
    await takePhoto(m, l.jacketPhoto, lang);
  }
  // The number is checked two seconds after typing stopped.
  await m.ui.expectVisible(onScreen(byRole('img', l.verified)));
  await m.ui.expectAttribute(onScreen(byRole('button', l.submit)), 'aria-disabled', 'true', 'not');
  return { cutOverDate };
}

/** Fills the form and presses Submit; the opener's continuation takes it from there. */
export async function submitKYCForm(m: JourneyModule, entries: KYCEntries): Promise<{ cutOverDate: string }> {
  const filled = await fillKYCForm(m, entries);
  await m.ui.click(onScreen(byRole('button', kycTexts(entries.lang).submit)));
  return filled;
}

/** What the form opened on its own stored, by key, from the page its Submit shows. */
export async function storedValues(m: ModuleUnderTest): Promise<Record<string, string>> {
  const list = m.frame.getByTestId('stored-values');
  await expect(list).toBeVisible();
  const entries = await list
    .locator('[data-key]')
    .evaluateAll((nodes) =>
      nodes.map((node) => [node.getAttribute('data-key')!, node.querySelector('dd')!.textContent!]),
    );
  return Object.fromEntries(entries) as Record<string, string>;
}
