// Steps on the payment page and the two result screens, for the journeys that end in a payment.
import type { FrameLocator, Page } from '@playwright/test';
import { submitKYCForm } from './kycSteps';
import { choosePlan, confirmReview, fillDelivery, walkToPlans, type OrderBranch } from './orderSteps';
import { signAndConfirm } from './signSteps';
import { expect, expectTopRoute, topRoute, type ModuleUnderTest, type Scenario } from './support/module';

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
};

export function payTexts(lang: 'en' | 'zh' = 'en'): typeof PAY_EN {
  return lang === 'zh' ? PAY_ZH : PAY_EN;
}

/** The provider's pages inside the payment page on top. */
export function providerPage(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): FrameLocator {
  return topRoute(m).frameLocator(`iframe[title="${payTexts(lang).paymentTitle}"]`);
}

/** On the payment page: waits for the provider's card form and presses Pay or Decline. */
export async function answerPayment(
  m: ModuleUnderTest,
  action: 'Pay' | 'Decline',
  lang: 'en' | 'zh' = 'en',
): Promise<void> {
  await expectTopRoute(m, 'PaymentWebView');
  await providerPage(m, lang).getByRole('button', { name: action, exact: true }).click();
}

/** The payment reference of this test's last settled payment, as its return page tells it. */
export async function lastPaymentRef(m: ModuleUnderTest): Promise<string> {
  const last = (await m.requests('paymentReturn')).at(-1);
  expect(last, 'a return page was loaded').toBeDefined();
  const answer = await m.page.request.get(
    `${last!.path}?${new URLSearchParams(last!.query as Record<string, string>)}`,
  );
  const { payref } = (await answer.json()) as { payref: string };
  return payref;
}

/** Pays on the payment page on top and checks the success screen with the reference. */
export async function payAndSeeSuccess(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): Promise<string> {
  await answerPayment(m, 'Pay', lang);
  await expectTopRoute(m, 'SimPortInCompleteView');
  const ref = await lastPaymentRef(m);
  await expect(topRoute(m).getByTestId('payment-reference')).toHaveText(`#${ref}`);
  return ref;
}

/** Declines on the payment page on top and checks the failure screen. */
export async function declineAndSeeFailure(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await answerPayment(m, 'Decline', lang);
  await expectTopRoute(m, 'SimPortInFailureView');
  await expect(topRoute(m).getByRole('heading', { name: payTexts(lang).failed })).toBeVisible();
}

/** The number of result screens in the stack (covered ones included). */
export function resultScreens(m: ModuleUnderTest) {
  return m.frame.locator(
    'section[data-route="SimPortInCompleteView"], section[data-route="SimPortInFailureView"]',
  );
}

/**
 * From "/init" through the whole journey of the branch (plan, identity form, delivery for a new
 * SIM, review, signature) to the payment page that the order's answer named.
 */
export async function walkToPayment(
  page: Page,
  scenario: Scenario & { token: string },
  { branch = 'newSim' }: { branch?: OrderBranch } = {},
): Promise<ModuleUnderTest> {
  const lang = scenario.lang ?? 'en';
  const m = await walkToPlans(page, scenario, { branch, fromStart: true });
  await choosePlan(m, { lang });
  await submitKYCForm(m, { plan: 'postpaid', lang });
  if (branch === 'newSim') await fillDelivery(m, { lang });
  await confirmReview(m, { lang });
  await signAndConfirm(m, lang);
  await expect(providerPage(m, lang).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  return m;
}
