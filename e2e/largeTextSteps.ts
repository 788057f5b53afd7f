// The walk through every screen that the large-text and the zoom journeys share: each screen is
// photographed and checked for what large text breaks.
import { mkdir } from 'node:fs/promises';
import type { TestInfo } from '@playwright/test';
import { kycTexts, submitKYCForm } from './kycSteps';
import { choosePlan, fillDelivery, orderTexts } from './orderSteps';
import { answerPayment, providerPage } from './paymentSteps';
import { ACCEPTED_CODE, EN, fillForm, ZH } from './portInSteps';
import { signAndConfirm } from './signSteps';
import { textFaults } from './support/largeText';
import {
  expect,
  expectTopRoute,
  MODULE_FRAME,
  settleAnimations,
  topRoute,
  type ModuleUnderTest,
} from './support/module';

export type ScreenCheck = (
  route: string,
  what?: string,
  scope?: ReturnType<typeof topRoute>,
) => Promise<void>;

/**
 * A checker of the screens of one test: each screen it is given is photographed (into the folder
 * LARGE_TEXT_SHOTS names, else the test's own) and must show no fault of large text.
 */
export async function screenChecker(
  m: ModuleUnderTest,
  info: TestInfo,
  prefix: string,
): Promise<ScreenCheck> {
  const shots = process.env.LARGE_TEXT_SHOTS ?? info.outputPath();
  await mkdir(shots, { recursive: true });
  let n = 0;
  return async (route, what = route, scope = topRoute(m)) => {
    await expectTopRoute(m, route);
    // The payment page's bar runs while the provider's page is open.
    if (route !== 'PaymentWebView') await expect(topRoute(m).locator('[aria-busy="true"]')).toHaveCount(0);
    // A pushed screen slides in from the side: it is judged once it has come to rest.
    await settleAnimations(m.frame);
    await m.page
      .locator(MODULE_FRAME)
      .screenshot({ path: `${shots}/${prefix}-${String(++n).padStart(2, '0')}-${what}.png` });
    expect(await textFaults(scope), what).toEqual([]);
  };
}

/** From the first screen, already up, through a paid order to the last screen. */
export async function walkJourney(m: ModuleUnderTest, lang: 'en' | 'zh', screen: ScreenCheck): Promise<void> {
  const l = lang === 'zh' ? ZH : EN;
  const page = m.page;
  await screen('/init', 'SimPortInView');
  await topRoute(m).getByRole('checkbox').check();
  await topRoute(m).getByRole('button', { name: l.confirm }).click();
  await screen('SimGetStartView');
  await topRoute(m).getByLabel(l.email).fill('chan.taiman@example.com');
  await topRoute(m).getByRole('button', { name: l.portInNow }).click();
  await screen('EmailOTPView');
  await topRoute(m).getByTestId('pin-input').pressSequentially(ACCEPTED_CODE);
  await screen('MrtListSelectionView');
  await topRoute(m).getByRole('button', { name: l.newSimItem }).click();
  await screen('SimPortInToNewSimView');
  await fillForm(m, { number: '92345678', lang, operator: lang === 'zh' ? '港灣流動' : 'Harbour Mobile' });
  await topRoute(m).getByRole('button', { name: l.next }).click();
  await screen('SimOTPView');
  await topRoute(m).getByTestId('pin-input').pressSequentially(ACCEPTED_CODE);
  await screen('ProductPlanView');
  await choosePlan(m, { plan: 'month30', lang });
  await screen('KYCFormView');
  // The rest of the form opens with the plan type.
  await topRoute(m)
    .getByRole('radio', { name: kycTexts(lang).postpaid })
    .click();
  await screen('KYCFormView', 'KYCFormView-open');
  await topRoute(m)
    .getByRole('button', { name: kycTexts(lang).date })
    .click();
  await expect(m.frame.getByRole('dialog')).toBeVisible();
  await screen('KYCFormView', 'KYCFormView-calendar', m.frame.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await expect(m.frame.getByRole('dialog')).toHaveCount(0);
  await submitKYCForm(m, { plan: 'postpaid', lang });
  await screen('DeliveryView');
  await fillDelivery(m, { lang });
  await screen('PersonalInfoView');
  await topRoute(m)
    .getByTestId('close-bar-scroll')
    .evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await topRoute(m)
    .getByRole('button', { name: orderTexts(lang).confirm })
    .click();
  await screen('SimPortInSignView');
  await signAndConfirm(m, lang);
  await expect(providerPage(m, lang).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  await screen('PaymentWebView');
  await answerPayment(m, 'Pay', lang);
  await screen('SimPortInCompleteView');
}

/** The re-upload screen (opened on iOS at the route /reupload), its leave dialog and the failure screen. */
export async function walkSideScreens(
  m: ModuleUnderTest,
  lang: 'en' | 'zh',
  screen: ScreenCheck,
): Promise<void> {
  await expect(topRoute(m).getByRole('button', { name: kycTexts(lang).date })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  await screen('/reupload', 'ReUploadKYCView');
  await m.hostSend('canGoBack');
  const leave = m.frame.getByRole('alertdialog');
  await expect(leave).toBeVisible();
  await screen('/reupload', 'leave-dialog', leave);
  await leave.getByRole('button', { name: lang === 'zh' ? '留下' : 'Stay' }).click();
  await expect(leave).toHaveCount(0);
  await m.hostSend('setPaymentResult', JSON.stringify({ status: 1, payref: 'P9' }));
  await screen('SimPortInFailureView');
}
