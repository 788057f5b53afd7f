// Steps of the signature screen: drawing on the pad (mouse or finger), the three statements and
// the confirmation that sends the order and opens the payment page; and the whole journey to it.
import type { Page } from '@playwright/test';
import { submitKYCForm, type KYCEntries } from './kycSteps';
import {
  choosePlan,
  confirmReview,
  fillDelivery,
  walkToPlans,
  type OrderBranch,
  type PlanName,
} from './orderSteps';
import { expect, expectTopRoute, topRoute, type ModuleUnderTest, type Scenario } from './support/module';

export const SIGN_EN = {
  title: 'Sign to confirm',
  clear: 'Clear',
  confirm: 'Confirm and pay',
  statements: [/registered holder/, /personal data will be collected/, /read and agree to the/],
};

export const SIGN_ZH = {
  title: '簽署確認',
  clear: '清除',
  confirm: '確認並付款',
  statements: [/登記持有人/, /收集及使用/, /條款及細則/],
};

export type Input = 'mouse' | 'touch';

/** A wave across the pad, as fractions of its width and height. */
function wave(points = 24): { x: number; y: number }[] {
  return Array.from({ length: points }, (_, i) => ({
    x: 0.1 + (0.7 * i) / (points - 1),
    y: 0.5 + 0.3 * Math.sin((i / (points - 1)) * Math.PI * 3),
  }));
}

export function signaturePad(m: ModuleUnderTest) {
  return topRoute(m).getByTestId('signature-canvas');
}

/** The number of inked pixels on the pad as drawn, within a band of its width (fractions). */
export async function inkOnPad(
  m: ModuleUnderTest,
  band: { from: number; to: number } = { from: 0, to: 1 },
): Promise<number> {
  return signaturePad(m).evaluate((canvas: HTMLCanvasElement, { from, to }) => {
    const left = Math.floor(canvas.width * from);
    const width = Math.max(1, Math.floor(canvas.width * to) - left);
    const { data } = canvas.getContext('2d')!.getImageData(left, 0, width, canvas.height);
    let ink = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) ink++;
    return ink;
  }, band);
}

/** Draws one stroke across the pad, with the mouse or with a finger (touch events). */
export async function drawStroke(
  m: ModuleUnderTest,
  input: Input = 'mouse',
  path: { x: number; y: number }[] = wave(),
): Promise<void> {
  const box = (await signaturePad(m).boundingBox())!;
  const at = (p: { x: number; y: number }) => ({ x: box.x + p.x * box.width, y: box.y + p.y * box.height });
  const points = path.map(at);
  if (input === 'mouse') {
    await m.page.mouse.move(points[0]!.x, points[0]!.y);
    await m.page.mouse.down();
    for (const p of points.slice(1)) await m.page.mouse.move(p.x, p.y);
    await m.page.mouse.up();
    return;
  }
  const cdp = await m.page.context().newCDPSession(m.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 1 }] : [] });
  await touch('touchStart', points[0]);
  for (const p of points.slice(1)) await touch('touchMove', p);
  await touch('touchEnd');
  await cdp.detach();
}

/** Signs, waits for the picture to be made, and ticks the three statements. */
export async function signAndTick(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en', input: Input = 'mouse') {
  const l = lang === 'zh' ? SIGN_ZH : SIGN_EN;
  const screen = topRoute(m);
  await drawStroke(m, input);
  await expect(signaturePad(m)).toHaveAttribute('data-signed', 'true');
  for (const name of l.statements) await screen.getByRole('checkbox', { name }).check();
  await expect(screen.getByRole('button', { name: l.confirm })).not.toHaveAttribute('aria-disabled');
}

/**
 * The signature screen on top: signs, ticks, confirms, and waits for the payment page that the
 * order's answer named.
 */
export async function signAndConfirm(m: ModuleUnderTest, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await expectTopRoute(m, 'SimPortInSignView');
  await signAndTick(m, lang);
  await topRoute(m)
    .getByRole('button', { name: (lang === 'zh' ? SIGN_ZH : SIGN_EN).confirm })
    .click();
  await expectTopRoute(m, 'PaymentWebView');
}

export interface JourneyChoices {
  branch?: OrderBranch;
  plan?: PlanName;
  autoRenew?: boolean;
  kyc?: Partial<KYCEntries>;
}

/**
 * From "/init" through every screen before it to the signature screen, as a customer goes: the
 * e-mail and SMS codes, the plan, the identity form, the delivery address (new SIM only) and the
 * review. Returns the module and the cut-over day chosen.
 */
export async function walkToSignature(
  page: Page,
  scenario: Scenario & { token: string },
  { branch = 'newSim', plan = 'month30', autoRenew = true, kyc = {} }: JourneyChoices = {},
): Promise<{ m: ModuleUnderTest; cutOverDate: string }> {
  const lang = scenario.lang ?? 'en';
  const m = await walkToPlans(page, scenario, { branch, fromStart: true });
  await choosePlan(m, { plan, autoRenew, lang });
  await expectTopRoute(m, 'KYCFormView');
  const { cutOverDate } = await submitKYCForm(m, { plan: 'postpaid', lang, ...kyc });
  if (branch === 'newSim') await fillDelivery(m, { lang });
  await confirmReview(m, { lang });
  return { m, cutOverDate };
}
