// Steps on the payment page and the two result screens, for the journeys that end in a payment.
import type { FrameLocator, Page } from '@playwright/test';
import { submitKYCForm } from './kycSteps';
import { choosePlan, confirmReview, fillDelivery, walkToPlans, type OrderBranch } from './orderSteps';
import { signAndConfirm } from './signSteps';
import {
  byRole,
  byTestId,
  expectTopRoute,
  inFrame,
  onScreen,
  type JourneyModule,
  type ModuleOpener,
} from './support/journey';
import { expect, topRoute, type ModuleUnderTest, type Scenario } from './support/module';

export const PAY_EN = {
  paymentTitle: 'Payment',
  complete: 'Submission complete',
  backHome: 'Back to home',
  failed: 'Payment unsuccessful',
  retry: 'Retry payment',
  liveChat: 'Live chat',
  hotline: 'Call our hotline',
  profile: 'Go to my profile',
  retryFailed: 'We could not arrange a new payment. Please try again.',
  paymentUnavailable: 'We could not open the payment page. Please go back and try again.',
  unconfirmed: 'Payment not confirmed',
  unconfirmedMessage:
    'We could not confirm the result of your payment. If you have paid, please do not pay again: your order will show in your profile. For help, contact us by live chat.',
  pageBlocked: 'The payment page cannot be shown in the app. Please contact us by live chat, or go back.',
  pageNotLoaded:
    'The payment page could not be loaded. Please check your internet connection, then go back and try again. If you have already paid, please contact us by live chat before paying again.',
  back: 'Back',
  nextSteps: 'What happens next',
  newSimDelivery: 'Your new SIM card will be delivered to the address you gave.',
};

export const PAY_ZH: typeof PAY_EN = {
  paymentTitle: '付款',
  complete: '已成功提交',
  backHome: '返回主頁',
  failed: '付款未成功',
  retry: '重新付款',
  liveChat: '線上客服',
  hotline: '致電客戶服務熱線',
  profile: '前往我的帳戶',
  retryFailed: '未能安排重新付款。請再試一次。',
  paymentUnavailable: '未能開啟付款頁面。請返回並再試一次。',
  unconfirmed: '未能確認付款',
  unconfirmedMessage:
    '我們未能確認你的付款結果。如你已付款，請勿再次付款：你的訂單將顯示於你的帳戶內。如需協助，請透過線上客服聯絡我們。',
  pageBlocked: '無法在應用程式內顯示付款頁面。請透過線上客服聯絡我們，或返回上一頁。',
  pageNotLoaded:
    '未能載入付款頁面。請檢查網絡連線，然後返回並再試一次。如你已付款，請先透過線上客服聯絡我們，切勿重複付款。',
  back: '返回',
  nextSteps: '接下來',
  newSimDelivery: '你的新 SIM 卡將送遞至你提供的地址。',
};

export function payTexts(lang: 'en' | 'zh' = 'en'): typeof PAY_EN {
  return lang === 'zh' ? PAY_ZH : PAY_EN;
}

/** The provider's pages inside the payment page on top. */
export function providerPage(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): FrameLocator {
  return topRoute(m).frameLocator(`iframe[title="${payTexts(lang).paymentTitle}"]`);
}

/** On the payment page: waits for the provider's card form and presses Pay or Decline. */
const providerButton = (action: 'Pay' | 'Decline', lang: 'en' | 'zh') =>
  inFrame(payTexts(lang).paymentTitle, byRole('button', action, true));

export async function answerPayment(
  m: JourneyModule,
  action: 'Pay' | 'Decline',
  lang: 'en' | 'zh' = 'en',
): Promise<void> {
  await expectTopRoute(m, 'PaymentWebView');
  await m.ui.click(providerButton(action, lang));
}

/** The payment reference of this test's last settled payment, as its return page tells it. */
export async function lastPaymentRef(m: JourneyModule): Promise<string> {
  const last = (await m.requests('paymentReturn')).at(-1);
  expect(last, 'a return page was loaded').toBeDefined();
  const { payref } = (await m.getJson(
    `${last!.path}?${new URLSearchParams(last!.query as Record<string, string>)}`,
  )) as { payref: string };
  return payref;
}

/** Pays on the payment page on top and checks the success screen with the reference. */
export async function payAndSeeSuccess(m: JourneyModule, lang: 'en' | 'zh' = 'en'): Promise<string> {
  await answerPayment(m, 'Pay', lang);
  await expectTopRoute(m, 'SimPortInCompleteView');
  const ref = await lastPaymentRef(m);
  await m.ui.expectText(onScreen(byTestId('payment-reference')), `#${ref}`);
  return ref;
}

/** Declines on the payment page on top and checks the failure screen. */
export async function declineAndSeeFailure(m: JourneyModule, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await answerPayment(m, 'Decline', lang);
  await expectTopRoute(m, 'SimPortInFailureView');
  await m.ui.expectVisible(onScreen(byRole('heading', payTexts(lang).failed)));
}

/** The number of result screens in the stack (covered ones included). */
export function resultScreens(m: ModuleUnderTest) {
  return m.frame.locator(
    'section[data-route="SimPortInCompleteView"], section[data-route="SimPortInFailureView"]',
  );
}

/**
 * From "/init" through the whole journey of the branch (plan, identity form, delivery for a new
 * SIM, review, signature) to the payment page that the order's answer named, and (unless told
 * not to wait for it) the provider's card form in it.
 */
export async function walkToPayment<M extends JourneyModule = ModuleUnderTest>(
  browser: Page | ModuleOpener<M>,
  scenario: Scenario & { token: string },
  { branch = 'newSim', provider = true }: { branch?: OrderBranch; provider?: boolean } = {},
): Promise<M> {
  const lang = scenario.lang ?? 'en';
  const m = await walkToPlans(browser, scenario, { branch, fromStart: true });
  await choosePlan(m, { lang });
  await submitKYCForm(m, { plan: 'postpaid', lang });
  if (branch === 'newSim') await fillDelivery(m, { lang });
  await confirmReview(m, { lang });
  await signAndConfirm(m, lang);
  if (provider) await m.ui.expectVisible(providerButton('Pay', lang));
  return m;
}
