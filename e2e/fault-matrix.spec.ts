// Every back-end operation of the journey and of the re-upload, against every way a request can
// fail: each ends in the module's own words with a way on or out, and nothing is thrown uncaught.
import type { Page, Route } from '@playwright/test';
import { ACCEPTED_PASSPORT, kycTexts } from './kycSteps';
import { declineAndSeeFailure, payTexts, walkToPayment } from './paymentSteps';
import { ACCEPTED_CODE, EN, testToken, walkToSelection } from './portInSteps';
import { confirmButton, fillIn, openReUpload } from './reuploadSteps';
import { SIGN_EN, signAndTick, walkToSignature } from './signSteps';
import { TOP_ROUTE } from './support/journey';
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

type Fault = Record<string, unknown>;

// Words that name a cause: each may be said only where the fault is that cause.
const CONNECTION = /connection/i;
const CHECK_DETAILS = /check your details/i;

/** A fault, and the causes the customer must not be given for it. */
const FAULTS: [name: string, fault: Fault, wrongCauses: RegExp[]][] = [
  ['401', { status: 401 }, []],
  ['404', { status: 404 }, [CONNECTION, CHECK_DETAILS]],
  ['500', { status: 500 }, [CONNECTION, CHECK_DETAILS]],
  ['200 with a body that is not JSON', { body: 'invalid-json' }, [CONNECTION, CHECK_DETAILS]],
  ['200 with wrong types', { body: 'wrong-type' }, [CONNECTION, CHECK_DETAILS]],
  // No "times": Chromium sends a request once more by itself after a reset.
  ['a reset connection', { dropConnection: true }, [CHECK_DETAILS]],
  ['a delay past the time limit', { delayMs: (TIME_LIMIT_S + 3) * 1000 }, [CONNECTION, CHECK_DETAILS]],
];

const DELAY = FAULTS.at(-1)![0];

/**
 * Requests that create something are never given up: past the time limit the customer is told
 * that it takes long, and the late answer is the one the journey goes on with.
 */
const CREATES: Record<string, (m: ModuleUnderTest) => Promise<void>> = {
  getEmailOTP: (m) => expectTopRoute(m, 'EmailOTPView'),
  getSMSOTP: (m) => expectTopRoute(m, 'SimOTPView'),
  postOrder: (m) => expectTopRoute(m, 'PaymentWebView'),
};

type Walk = Scenario & { token: string };
type Inject = (m: ModuleUnderTest) => Promise<void>;
/**
 * Opens the module and reaches the step that calls the operation; `inject` (the mock's fault)
 * runs right before it. A request the mock does not answer plays `fault` in the browser instead.
 */
type CallSite = (page: Page, scenario: Walk, inject: Inject, fault: Fault) => Promise<ModuleUnderTest>;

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

/** A re-upload ready to send: the photos and the cut-over choice given, the fault set, Confirm pressed. */
async function confirmReUpload(page: Page, scenario: Walk, inject: Inject): Promise<ModuleUnderTest> {
  const m = await openReUpload(page, scenario);
  await fillIn(m);
  await inject(m);
  await confirmButton(m).click();
  return m;
}

/** The mock's operation, how a customer reaches it, and which screen it is when there are two. */
const CALL_SITES: [operation: string, site: CallSite, screen?: string][] = [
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
    async (page, scenario, inject, fault) => {
      const m = await openModule(page, { ...scenario, route: 'SimPortInToNewSimView' });
      // The form's lookup fails quietly (a 401 aside); a code check that names no brand makes the
      // code screen ask again.
      await inject(m);
      await m.fault({ operation: 'verifySMSToken', body: { status: { code: 0, description: 'OK' } } });
      await fillFormNumberLast(m);
      if (fault.status === 401) return m;
      await next(m);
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
  // The packaged file, read when the delivery screen opens.
  [
    'getAddressOptions',
    async (page, scenario, _inject, fault) => {
      await page.route('**/assets/address_option.json', (route) => playFault(route, fault));
      return openModule(page, { ...scenario, route: 'DeliveryView' });
    },
  ],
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
  ['getUserProfile', confirmReUpload, 're-upload'],
  ['postDoc', confirmReUpload, 're-upload'],
];

/** The mock's fault kinds, played on a file the development server serves. */
async function playFault(route: Route, fault: Fault): Promise<void> {
  if (fault.dropConnection) return route.abort('connectionreset');
  if (typeof fault.delayMs === 'number')
    await new Promise((late) => setTimeout(late, fault.delayMs as number));
  const status = typeof fault.status === 'number' ? fault.status : 200;
  const body =
    fault.body === 'invalid-json' ? '[{"key":"hong' : fault.body === 'wrong-type' ? '[{"key":1}]' : undefined;
  if (status === 200 && body === undefined) return route.continue();
  return route.fulfill({ status, contentType: 'application/json', body: body ?? '{"code":1}' });
}

async function openKYCFormWithPlan(page: Page, scenario: Walk): Promise<ModuleUnderTest> {
  const m = await openModule(page, { ...scenario, route: 'KYCFormView' });
  await topRoute(m).getByRole('radio', { name: kycTexts().postpaid }).click();
  return m;
}

const dialog = (m: ModuleUnderTest) => m.frame.getByRole('alertdialog');
const inlineAlerts = (m: ModuleUnderTest) => topRoute(m).getByRole('alert').filter({ hasText: /\S/ });
/** Bottom notices (their role is status), which carry a failure's words on some screens. */
const notices = (m: ModuleUnderTest) => m.frame.locator('.zs-snackbar');

/** What the module tells of a failure, and the names of the controls it offers beside it. */
interface Told {
  kind: 'dialog' | 'alert' | 'notice';
  words: string;
  ways: string[];
}

/**
 * Reads the failure's message and its controls in one look at the frame, once one shows: a
 * notice goes by itself after a few seconds, sooner than a loaded machine takes for several looks.
 */
async function toldOfFailure(m: ModuleUnderTest): Promise<Told> {
  let told = null as Told | null;
  await expect(async () => {
    told = await m.frame.locator(':root').evaluate((root, top): Told | null => {
      const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true });
      const text = (e: Element) => e.textContent ?? '';
      const buttons = (within: Element) =>
        [...within.querySelectorAll('button, [role="button"]')]
          .filter(shown)
          .map((b) => b.getAttribute('aria-label') ?? text(b).trim());
      const dialog = [...root.querySelectorAll('[role="alertdialog"]')].find(shown);
      if (dialog) return { kind: 'dialog', words: text(dialog), ways: buttons(dialog) };
      const alerts = [...root.querySelectorAll(`${top} [role="alert"]`)].filter(
        (e) => shown(e) && /\S/.test(text(e)),
      );
      const notices = [...root.querySelectorAll('.zs-snackbar')].filter(shown);
      const spoken = alerts.length > 0 ? alerts : notices;
      if (spoken.length === 0) return null;
      const kind = alerts.length > 0 ? 'alert' : 'notice';
      return { kind, words: spoken.map(text).join('\n'), ways: buttons(root) };
    }, TOP_ROUTE);
    expect(told, 'a dialog, an alert on the screen or a notice').not.toBeNull();
  }).toPass({ timeout: (TIME_LIMIT_S + 10) * 1000 });
  return told!;
}

/** A message in the module's own words naming no wrong cause, and a control to go on or out. */
async function expectFailureSpoken(m: ModuleUnderTest, wrongCauses: RegExp[]): Promise<void> {
  const { kind, words, ways } = await toldOfFailure(m);
  expect(words).not.toMatch(/Failed to fetch|SyntaxError|ValiError|Invalid|HTTP \d|undefined/);
  for (const cause of wrongCauses) expect(words).not.toMatch(cause);
  const wayOn = kind === 'dialog' ? /^(Retry|OK|Leave|Leave port-in|Stay)$/ : /^(Retry|Retry payment|Back)$/;
  expect(ways).toContainEqual(expect.stringMatching(wayOn));
}

/** The sign-in notice, and nothing else that speaks. */
async function expectSignInNoticeAlone(m: ModuleUnderTest): Promise<void> {
  await expect(dialog(m)).toBeVisible({ timeout: (TIME_LIMIT_S + 10) * 1000 });
  await expect(dialog(m)).toHaveCount(1);
  await expect(dialog(m)).toContainText('Please log in');
  await expect(inlineAlerts(m)).toHaveCount(0);
  await expect(notices(m)).toHaveCount(0);
}

for (const [operation, site, screen] of CALL_SITES) {
  test.describe(`${operation}${screen ? ` on the ${screen}` : ''} fails`, () => {
    for (const [name, fault, wrongCauses] of FAULTS) {
      const late = name === DELAY ? CREATES[operation] : undefined;
      const outcome = late
        ? 'is told it takes long, and the late answer is used'
        : 'is told, with a way on or out';
      test(`with ${name}: the customer ${outcome}`, async ({ page }, info) => {
        test.slow();
        const configs = JSON.stringify({ GLOBAL_VALUES_REQUEST_TIME_LIMIT: TIME_LIMIT_S });
        const m = await site(
          page,
          { token: testToken(info), configs },
          (m) => m.fault({ operation, ...fault }),
          fault,
        );
        if (late) {
          await expect(notices(m)).toContainText('taking longer than usual', {
            timeout: (TIME_LIMIT_S + 5) * 1000,
          });
          await late(m);
          await expect(notices(m)).toHaveCount(0);
          expect(await m.requests(operation)).toHaveLength(1);
          return;
        }
        if (name === '401') await expectSignInNoticeAlone(m);
        else await expectFailureSpoken(m, wrongCauses);
        if (operation !== 'getAddressOptions')
          expect((await m.requests(operation)).length).toBeGreaterThan(0);
      });
    }
  });
}

/** What the host may answer for the number being ported, other than a number. */
const NUMBER_ANSWERS: [name: string, scenario: Scenario][] = [
  ['no handler', { noHandler: ['getPortInMsisdn'] }],
  ['no answer at all', { delay: 'getPortInMsisdn:never' }],
  ['an empty text', { msisdn: '' }],
  ['markup', { msisdn: '<img src=x onerror=alert(1)>' }],
  ['thousands of digits', { msisdn: '9'.repeat(3000) }],
];

test.describe('the port-in number of the re-upload fails', () => {
  for (const [name, answer] of NUMBER_ANSWERS) {
    test(`with ${name}: the customer is told, with the way out, and no status is asked for`, async ({
      page,
    }, info) => {
      test.slow();
      const m = await openModule(page, { token: testToken(info), route: '/reupload', ...answer });
      // The host's own reply limit (10 s) ends the wait for an answer that never comes.
      await expect(dialog(m)).toContainText(/port-in (order|number)/, { timeout: 15_000 });
      await expect(dialog(m).getByRole('button', { name: 'Leave port-in' })).toBeVisible();
      expect(await m.requests('checkKYCStatus')).toEqual([]);
    });
  }
});
