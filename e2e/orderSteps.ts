// Steps of the order screens (plan, delivery, review), shared by every journey that passes them.
import type { Page } from '@playwright/test';
import { ACCEPTED_CODE, EN, fillForm, openSelection, walkToSelection } from './portInSteps';
import {
  byLabel,
  byRole,
  byTestId,
  expectTopRoute,
  expectTopRouteLeft,
  onScreen,
  type JourneyModule,
  type ModuleOpener,
  type Target,
} from './support/journey';
import { locatorOf } from './support/playwrightPage';
import type { ModuleUnderTest, Scenario } from './support/module';

export type Lang = 'en' | 'zh';

export const ORDER_EN = {
  plansTitle: 'Choose your plan',
  autoRenew: 'Automatic renewal',
  next: 'Next',
  back: 'Back',
  retry: 'Retry',
  deliveryTitle: 'Customer information',
  lines: ['Flat / Room', 'Floor', 'Block', 'Building / Estate*', 'Street*'],
  region: 'Region*',
  district: 'District*',
  reviewTitle: 'Confirm your order',
  scrollDown: 'Scroll down to read all details',
  confirm: 'Confirm details',
  edit: 'Edit',
};

export const ORDER_ZH: typeof ORDER_EN = {
  plansTitle: '選擇你的計劃',
  autoRenew: '自動續期',
  next: '下一步',
  back: '返回',
  retry: '重試',
  deliveryTitle: '客戶資料',
  lines: ['室 / 單位', '樓層', '座數', '大廈 / 屋苑*', '街道*'],
  region: '區域*',
  district: '地區*',
  reviewTitle: '確認你的訂單',
  scrollDown: '請向下捲動閱讀所有資料',
  confirm: '確認資料',
  edit: '修改',
};

export const orderTexts = (lang: Lang = 'en') => (lang === 'zh' ? ORDER_ZH : ORDER_EN);

/** A plan of the mock catalogue by its English and Chinese name. */
export const PLANS = {
  month30: { en: '5G 30GB + 1,000 Local Minutes', zh: '5G 30GB + 1,000 本地通話分鐘', price: 98 },
  month100: { en: '5G 100GB + Unlimited Local Minutes', zh: '5G 100GB + 無限本地通話', price: 148 },
  day1: { en: '1-Day 5GB Local Data', zh: '1日 5GB 本地數據', price: 18 },
} as const;

export type PlanName = keyof typeof PLANS;

export type OrderBranch = 'newSim' | 'existingSim';

const BRANCH_ENTRY: Record<OrderBranch, { en: string | RegExp; zh: string | RegExp }> = {
  newSim: { en: EN.newSimItem, zh: '攜號轉台至全新 Zemblo SIM，送貨上門' },
  existingSim: { en: /61114444/, zh: /61114444/ },
};

/**
 * From the number selection (the host's start route) through the port-in form and the SMS code
 * to the plans. The number 92345678 belongs to another operator in the mock.
 */
export async function walkToPlans<M extends JourneyModule = ModuleUnderTest>(
  browser: Page | ModuleOpener<M>,
  scenario: Scenario & { token: string },
  {
    branch = 'newSim',
    number = '92345678',
    fromStart = false,
    beforePlans,
  }: {
    branch?: OrderBranch;
    number?: string;
    /** From "/init" through the e-mail code, so the journey holds a confirmed address. */
    fromStart?: boolean;
    /** Runs once the module is open (faults set earlier are reset when it opens). */
    beforePlans?: (m: M) => Promise<void>;
  } = {},
): Promise<M> {
  const lang = scenario.lang ?? 'en';
  const m = fromStart ? await walkToSelection(browser, scenario) : await openSelection(browser, scenario);
  await beforePlans?.(m);
  await m.ui.click(onScreen(byRole('button', BRANCH_ENTRY[branch][lang])));
  await fillForm(m, { number, lang, operator: lang === 'zh' ? '港灣流動' : 'Harbour Mobile' });
  await m.ui.click(onScreen(byRole('button', lang === 'zh' ? '下一步' : EN.next)));
  const pin = onScreen(byTestId('pin-input'));
  await m.ui.expectVisible(pin);
  await m.ui.type(pin, ACCEPTED_CODE);
  await expectTopRoute(m, 'ProductPlanView');
  return m;
}

function planCardTarget(plan: PlanName, lang: Lang): Target {
  return onScreen(byRole('button', new RegExp(`^${escape(PLANS[plan][lang])}`)));
}

/** The plan card of a plan on the plan screen shown. */
export function planCard(m: ModuleUnderTest, plan: PlanName, lang: Lang = 'en') {
  return locatorOf(m.frame, planCardTarget(plan, lang));
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * On the plan screen: chooses the plan (unless it is chosen already), sets its automatic renewal
 * and presses Next. The normal flow goes on to the identity form, the edit flow back to the review.
 */
export async function choosePlan(
  m: JourneyModule,
  {
    plan = 'month30',
    autoRenew = false,
    lang = 'en',
  }: { plan?: PlanName; autoRenew?: boolean; lang?: Lang } = {},
): Promise<void> {
  const t = orderTexts(lang);
  await expectTopRoute(m, 'ProductPlanView');
  const card = planCardTarget(plan, lang);
  if ((await m.ui.attribute(card, 'aria-pressed')) !== 'true') await m.ui.click(card);
  await m.ui.expectAttribute(card, 'aria-pressed', 'true');
  const renewal = onScreen(byRole('switch', t.autoRenew));
  if ((await m.ui.attribute(renewal, 'aria-checked')) !== String(autoRenew)) await m.ui.click(renewal);
  await m.ui.expectAttribute(renewal, 'aria-checked', String(autoRenew));
  await m.ui.click(onScreen(byRole('button', t.next)));
  await expectTopRouteLeft(m, 'ProductPlanView');
}

export interface DeliveryAddress {
  lines: readonly [string, string, string, string, string];
  region: string;
  district: string;
}

export const ADDRESS_EN: DeliveryAddress = {
  lines: ['Flat 12B', '23/F', 'Block 2', 'Harbour View Court', '88 Gloucester Road'],
  region: 'Hong Kong Island',
  district: 'Wan Chai',
};

export const ADDRESS_ZH: DeliveryAddress = {
  lines: ['12B室', '23樓', '2座', '海景閣', '告士打道88號'],
  region: '香港島',
  district: '灣仔區',
};

/** On the delivery screen: types the five lines, picks region and district, and presses Next. */
export async function fillDelivery(
  m: JourneyModule,
  { address, lang = 'en' }: { address?: DeliveryAddress; lang?: Lang } = {},
): Promise<void> {
  const t = orderTexts(lang);
  const chosen = address ?? (lang === 'zh' ? ADDRESS_ZH : ADDRESS_EN);
  await expectTopRoute(m, 'DeliveryView');
  for (const [i, text] of chosen.lines.entries()) await m.ui.fill(onScreen(byLabel(t.lines[i]!)), text);
  await m.ui.select(onScreen(byLabel(t.region)), { label: chosen.region });
  await m.ui.select(onScreen(byLabel(t.district)), { label: chosen.district });
  const next = onScreen(byRole('button', t.next));
  await m.ui.expectAttribute(next, 'aria-disabled', null, 'not');
  await m.ui.click(next);
  await expectTopRoute(m, 'PersonalInfoView');
}

/** On the review: scrolls to its end, waits for Confirm to turn on and presses it. */
export async function confirmReview(m: JourneyModule, { lang = 'en' }: { lang?: Lang } = {}): Promise<void> {
  const t = orderTexts(lang);
  await expectTopRoute(m, 'PersonalInfoView');
  await scrollReviewToEnd(m);
  const confirm = onScreen(byRole('button', t.confirm));
  await m.ui.expectVisible(confirm);
  await m.ui.click(confirm);
  await expectTopRoute(m, 'SimPortInSignView');
}

/** Scrolls the review shown to its very end, as a finger would. */
export async function scrollReviewToEnd(m: JourneyModule): Promise<void> {
  await m.ui.evaluate(
    onScreen(byTestId('close-bar-scroll')),
    (element) => element.scrollTo({ top: element.scrollHeight }),
    null,
  );
}
