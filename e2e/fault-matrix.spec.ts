// Every back-end operation of the journey and of the re-upload, against every way a request can
// fail: each ends in the module's own words with a way on or out, and nothing is thrown uncaught.
import type { Page } from '@playwright/test';
import { ACCEPTED_PASSPORT, kycTexts } from './kycSteps';
import { declineAndSeeFailure, payTexts, walkToPayment } from './paymentSteps';
import { ACCEPTED_CODE, EN, testToken, walkToSelection } from './portInSteps';
import { SIGN_EN, signAndTick, walkToSignature } from './signSteps';
import {
  expect,
  expectTopRoute,
  openModule,
  test,
  topRoute,
  type ModuleUnderTest,
  type Scenario,
} from './support/module';

/** Seconds a request may take in these journeys; the delay fault answers well after it. */
const TIME_LIMIT_S = 2;

const FAULTS: [name: string, fault: Record<string, unknown>][] = [
  ['401', { status: 401 }],
  ['404', { status: 404 }],
  ['500', { status: 500 }],
  ['200 with a body that is not JSON', { body: 'invalid-json' }],
  ['200 with wrong types', { body: 'wrong-type' }],
  // No "times": Chromium sends a request once more by itself after a reset.
  ['a reset connection', { dropConnection: true }],
  ['a delay past the time limit', { delayMs: (TIME_LIMIT_S + 3) * 1000 }],
];

type Walk = Scenario & { token: string };
type Inject = (m: ModuleUnderTest) => Promise<void>;
/** Opens the module and reaches the step that calls the operation; `inject` runs right before it. */
type CallSite = (page: Page, scenario: Walk, inject: Inject) => Promise<ModuleUnderTest>;

const NUMBER = '92345678';

async function toGetStart(m: ModuleUnderTest): Promise<void> {
  await topRoute(m).getByRole('checkbox').check();
  await topRoute(m).getByRole('button', { name: EN.confirm }).click();
  await expectTopRoute(m, 'SimGetStartView');
  await topRoute(m).getByLabel(EN.email).fill('chan.taiman@example.com');
}

/** The new-SIM form with operator and holder given; the number is typed last. */
async function fillFormNumberLast(m: ModuleUnderTest): Promise<void> {
  const form = topRoute(m);
  await form.getByLabel(EN.operator).selectOption({ label: 'Peak Telecom' });
  await form.getByRole('switch', { name: EN.holder }).click();
  await form.getByLabel(EN.number).fill(NUMBER);
}

const next = (m: ModuleUnderTest) => topRoute(m).getByRole('button', { name: EN.next }).click();
const typeCode = (m: ModuleUnderTest) =>
  topRoute(m).getByTestId('pin-input').pressSequentially(ACCEPTED_CODE);

/** A screen whose request goes out as it opens: the fault is set, then the page loads afresh. */
async function openWithFault(page: Page, scenario: Walk, route: string, inject: Inject) {
  const m = await openModule(page, { ...scenario, route });
  await inject(m);
  await page.reload();
  await expect(m.frame.locator('html[data-module-ready="true"]')).toBeAttached();
  await expectTopRoute(m, route);
  return m;
}

async function confirmOrder(page: Page, scenario: Walk, inject: Inject): Promise<ModuleUnderTest> {
  const { m } = await walkToSignature(page, scenario);
  await signAndTick(m);
  await inject(m);
  await topRoute(m).getByRole('button', { name: SIGN_EN.confirm }).click();
  return m;
}

const CALL_SITES: [operation: string, site: CallSite][] = [
  [
    'getEmailOTP',
    async (page, scenario, inject) => {
      const m = await openModule(page, { ...scenario, route: '/init' });
      await toGetStart(m);
      await inject(m);
      await topRoute(m).getByRole('button', { name: EN.portInNow }).click();
      return m;
    },
  ],
  [
    'verifyEmailToken',
    async (page, scenario, inject) => {
      const m = await openModule(page, { ...scenario, route: '/init' });
      await toGetStart(m);
      await topRoute(m).getByRole('button', { name: EN.portInNow }).click();
      await expectTopRoute(m, 'EmailOTPView');
      await inject(m);
      await typeCode(m);
      return m;
    },
  ],
  // The selection screen loads the profile as it opens, after the e-mail code.
  ['getUserProfile', (page, scenario, inject) => walkToSelection(page, scenario, inject)],
  [
    'getOperator',
    async (page, scenario, inject) => {
      const m = await openModule(page, { ...scenario, route: 'MrtListSelectionView' });
      await inject(m);
      await topRoute(m).getByRole('button', { name: EN.newSimItem }).click();
      return m;
    },
  ],
  [
    'getMrtOperator',
    async (page, scenario, inject) => {
      const m = await openModule(page, { ...scenario, route: 'SimPortInToNewSimView' });
      // The form's lookup fails quietly (a 401 aside); a code check that names no brand makes the
      // code screen ask again.
      await inject(m);
      await m.fault({ operation: 'verifySMSToken', body: { status: { code: 0, description: 'OK' } } });
      await fillFormNumberLast(m);
      // A 401 brings the sign-in notice whenever the lookup's answer lands: before the press, or
      // over the button while the press waits for it; either way the notice is what is told.
      const pressed = await topRoute(m)
        .getByRole('button', { name: EN.next })
        .click({ timeout: 15_000 })
        .then(
          () => true,
          () => false,
        );
      if (!pressed || (await m.frame.getByRole('alertdialog').isVisible())) return m;
      await expectTopRoute(m, 'SimOTPView');
      await typeCode(m);
      return m;
    },
  ],
  ...(['checkSimStatus', 'getSMSOTP'] as const).map((operation): [string, CallSite] => [
    operation,
    async (page, scenario, inject) => {
      const m = await openModule(page, { ...scenario, route: 'SimPortInToNewSimView' });
      await fillFormNumberLast(m);
      await inject(m);
      await next(m);
      return m;
    },
  ]),
  [
    'verifySMSToken',
    async (page, scenario, inject) => {
      const m = await openModule(page, { ...scenario, route: 'SimPortInToNewSimView' });
      await fillFormNumberLast(m);
      await next(m);
      await expectTopRoute(m, 'SimOTPView');
      await inject(m);
      await typeCode(m);
      return m;
    },
  ],
  ['getProductPlans', (page, scenario, inject) => openWithFault(page, scenario, 'ProductPlanView', inject)],
  // The form asks for the window as it appears.
  ['getOrderWindow', (page, scenario, inject) => openWithFault(page, scenario, 'KYCFormView', inject)],
  [
    'checkUserWithDocID',
    async (page, scenario, inject) => {
      const m = await openKYCFormWithPlan(page, scenario);
      await inject(m);
      await topRoute(m).getByLabel(kycTexts().documentType).selectOption('Passport');
      await topRoute(m).getByLabel(kycTexts().documentNumber).fill(ACCEPTED_PASSPORT);
      return m;
    },
  ],
  ['postOrder', confirmOrder],
  ['postDoc', confirmOrder],
  [
    'redoPostOrder',
    async (page, scenario, inject) => {
      const m = await walkToPayment(page, scenario);
      await declineAndSeeFailure(m);
      await inject(m);
      await topRoute(m).getByRole('button', { name: payTexts().retry }).click();
      return m;
    },
  ],
  ['checkKYCStatus', (page, scenario, inject) => openWithFault(page, scenario, '/reupload', inject)],
];

async function openKYCFormWithPlan(page: Page, scenario: Walk): Promise<ModuleUnderTest> {
  const m = await openModule(page, { ...scenario, route: 'KYCFormView' });
  await topRoute(m).getByRole('radio', { name: kycTexts().postpaid }).click();
  return m;
}

/** A message in the module's own words, and a control to go on or out. */
async function expectFailureSpoken(m: ModuleUnderTest): Promise<void> {
  const dialog = m.frame.getByRole('alertdialog');
  const inline = topRoute(m).getByRole('alert').filter({ hasText: /\S/ });
  await expect(dialog.or(inline).first()).toBeVisible({ timeout: (TIME_LIMIT_S + 10) * 1000 });
  const shown = (await dialog.count()) > 0 ? dialog : inline;
  await expect(shown).not.toContainText(/Failed to fetch|SyntaxError|ValiError|Invalid|HTTP \d|undefined/);
  if (shown === dialog) {
    await expect(dialog.getByRole('button', { name: /^(Retry|OK|Leave)$/ }).first()).toBeVisible();
  } else {
    await expect(
      topRoute(m)
        .getByRole('button', { name: /^(Retry|Retry payment|Back)$/ })
        .first(),
    ).toBeVisible();
  }
}

for (const [operation, site] of CALL_SITES) {
  test.describe(`${operation} fails`, () => {
    for (const [name, fault] of FAULTS) {
      test(`with ${name}: the customer is told, with a way on or out`, async ({ page }, info) => {
        test.slow();
        const configs = JSON.stringify({ GLOBAL_VALUES_REQUEST_TIME_LIMIT: TIME_LIMIT_S });
        const m = await site(page, { token: testToken(info), configs }, (m) =>
          m.fault({ operation, ...fault }),
        );
        await expectFailureSpoken(m);
        expect((await m.requests(operation)).length).toBeGreaterThan(0);
      });
    }
  });
}
