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
import {
  byRole,
  byTestId,
  expectTopRoute,
  onScreen,
  type Input,
  type JourneyModule,
  type ModuleOpener,
  type Stroke,
} from './support/journey';
import { locatorOf } from './support/playwrightPage';
import type { ModuleUnderTest, Scenario } from './support/module';

export type { Input };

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

/** A wave across the pad, as fractions of its width and height. */
function wave(points = 24): Stroke {
  return Array.from({ length: points }, (_, i) => ({
    x: 0.1 + (0.7 * i) / (points - 1),
    y: 0.5 + 0.3 * Math.sin((i / (points - 1)) * Math.PI * 3),
  }));
}

const PAD = onScreen(byTestId('signature-canvas'));

export function signaturePad(m: ModuleUnderTest) {
  return locatorOf(m.frame, PAD);
}

/** The number of inked pixels on the pad as drawn, within a band of its width (fractions). */
export async function inkOnPad(
  m: JourneyModule,
  band: { from: number; to: number } = { from: 0, to: 1 },
): Promise<number> {
  return m.ui.evaluate(
    PAD,
    (pad, { from, to }) => {
      const canvas = pad as HTMLCanvasElement;
      const left = Math.floor(canvas.width * from);
      const width = Math.max(1, Math.floor(canvas.width * to) - left);
      const { data } = canvas.getContext('2d')!.getImageData(left, 0, width, canvas.height);
      let ink = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) ink++;
      return ink;
    },
    band,
  );
}

/** Draws one stroke across the pad, with the mouse or with a finger (touch events). */
export async function drawStroke(
  m: JourneyModule,
  input: Input = 'mouse',
  path: Stroke = wave(),
): Promise<void> {
  await m.ui.draw(PAD, path, input);
}

/** Signs, waits for the picture to be made, and ticks the three statements. */
export async function signAndTick(m: JourneyModule, lang: 'en' | 'zh' = 'en', input: Input = 'mouse') {
  const l = lang === 'zh' ? SIGN_ZH : SIGN_EN;
  await drawStroke(m, input);
  await m.ui.expectAttribute(PAD, 'data-signed', 'true');
  for (const name of l.statements) await m.ui.check(onScreen(byRole('checkbox', name)));
  await m.ui.expectAttribute(onScreen(byRole('button', l.confirm)), 'aria-disabled', null, 'not');
}

/**
 * The signature screen on top: signs, ticks, confirms, and waits for the payment page that the
 * order's answer named.
 */
export async function signAndConfirm(m: JourneyModule, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await expectTopRoute(m, 'SimPortInSignView');
  await signAndTick(m, lang);
  await m.ui.click(onScreen(byRole('button', (lang === 'zh' ? SIGN_ZH : SIGN_EN).confirm)));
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
export async function walkToSignature<M extends JourneyModule = ModuleUnderTest>(
  browser: Page | ModuleOpener<M>,
  scenario: Scenario & { token: string },
  { branch = 'newSim', plan = 'month30', autoRenew = true, kyc = {} }: JourneyChoices = {},
): Promise<{ m: M; cutOverDate: string }> {
  const lang = scenario.lang ?? 'en';
  const m = await walkToPlans(browser, scenario, { branch, fromStart: true });
  await choosePlan(m, { plan, autoRenew, lang });
  await expectTopRoute(m, 'KYCFormView');
  const { cutOverDate } = await submitKYCForm(m, { plan: 'postpaid', lang, ...kyc });
  if (branch === 'newSim') await fillDelivery(m, { lang });
  await confirmReview(m, { lang });
  return { m, cutOverDate };
}
