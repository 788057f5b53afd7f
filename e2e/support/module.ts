// One entry for every journey: opens a named host scenario in the development host, waits for the
// module's ready flag, and fails the test on any uncaught error in the host or the module.
import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type FrameLocator, type Page } from '@playwright/test';
import {
  freshToken,
  MODULE_FRAME,
  scenarioQuery,
  TOP_ROUTE,
  type BridgeMessage,
  type JournalEntry,
  type JourneyModule,
  type ModuleOpener,
  type Scenario,
} from './journey';
import { playwrightModulePage } from './playwrightPage';

export type { BridgeMessage, JournalEntry, Scenario };
export { expectTopRoute, freshToken, MODULE_FRAME, scenarioQuery } from './journey';

export interface ModuleUnderTest extends JourneyModule {
  page: Page;
  frame: FrameLocator;
  /** Every console line of the host and the module, in order. */
  consoleLines: string[];
  /** The methods the module called on the host, in order. */
  calls(): Promise<{ method: string; args: unknown }[]>;
  /** The args of every "goto" the host received. */
  commands(): Promise<unknown[]>;
  /** Sends a call from the host to the module and resolves with its reply. */
  hostSend(method: string, args?: unknown): Promise<BridgeMessage>;
}

/** The tokens of the modules the running test opened, for the contract check after it. */
const openedTokens = new Set<string>();

/** Opens the scenario in Chromium's page, or through the opener of another leg. */
export function openIn<M extends JourneyModule = ModuleUnderTest>(
  browser: Page | ModuleOpener<M>,
  scenario: Scenario,
): Promise<M> {
  return typeof browser === 'function'
    ? browser(scenario)
    : (openModule(browser, scenario) as Promise<unknown> as Promise<M>);
}

export async function openModule(page: Page, scenario: Scenario = {}): Promise<ModuleUnderTest> {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const token = scenario.token ?? freshToken();
  if (token !== '') {
    await page.request.post('/__mock/reset', { data: { token } });
    openedTokens.add(token);
  }
  await page.goto(`/host/?${scenarioQuery({ ...scenario, token })}`);
  const frame = page.frameLocator(MODULE_FRAME);
  await expect(page.locator('body[data-host-ready="true"]')).toBeAttached();
  await expect(frame.locator('html[data-module-ready="true"]')).toBeAttached();
  return {
    page,
    ui: playwrightModulePage(page, frame),
    token,
    requests: async (operation) => {
      const query = new URLSearchParams({ token, ...(operation ? { operation } : {}) });
      return (await (await page.request.get(`/__mock/requests?${query}`)).json()) as JournalEntry[];
    },
    fault: async (fault) => {
      const response = await page.request.post('/__mock/faults', { data: { ...fault, token } });
      expect(response.ok(), await response.text()).toBe(true);
    },
    getJson: async (path) => (await page.request.get(path)).json(),
    frame,
    consoleLines,
    calls: () =>
      page.evaluate(() =>
        window.hostLog
          .filter((e) => e.dir === 'in' && e.message.type === 'call')
          .map((e) => ({ method: e.message.method!, args: e.message.args })),
      ),
    commands: () => page.evaluate(() => window.hostCommands),
    hostSend: (method, args = null) =>
      page.evaluate(([m, a]) => window.hostSend(m as string, a), [
        method,
        args,
      ] as const) as Promise<BridgeMessage>,
  };
}

/** The page the customer sees; the pages beneath it stay mounted but hidden. */
export function topRoute(m: ModuleUnderTest) {
  return m.frame.locator(TOP_ROUTE);
}

/** Waits until every finite animation in the module's frame has ended, e.g. a screen's slide or a dialog's fade. */
export async function settleAnimations(frame: FrameLocator): Promise<void> {
  await frame.locator(':root').evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** No serious or critical axe finding in the module's frame (the host around it is not the product). */
export async function expectAccessible(page: Page): Promise<void> {
  // A half-faded dialog would be judged on colours nobody reads.
  await settleAnimations(page.frameLocator(MODULE_FRAME));
  const results = await new AxeBuilder({ page }).include(MODULE_FRAME).analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(faults).toEqual([]);
}

/** A tap on the page beside a dialog (on Android it closes the dialog without a choice). */
export async function tapOutsideDialog(m: ModuleUnderTest): Promise<void> {
  const box = (await m.page.locator(MODULE_FRAME).boundingBox())!;
  await m.page.mouse.click(box.x + 8, box.y + 8);
}

declare global {
  interface Window {
    hostLog: { dir: 'in' | 'out'; message: BridgeMessage }[];
    hostCommands: unknown[];
    hostSend(method: string, args: unknown): Promise<BridgeMessage>;
  }
}

/**
 * A test whose page fails it on any uncaught error, in the host page or the module's frame, on
 * any breach of the module page's content policy (Chromium reports each on the console), and on
 * any request of the module that the mock back end found off the contract's form.
 */
export const test = base.extend<{ pageErrors: string[]; policyViolations: string[]; wireFaults: void }>({
  wireFaults: [
    async ({ page }, use) => {
      openedTokens.clear();
      await use();
      const faults: string[] = [];
      for (const token of openedTokens) {
        const entries = (await (
          await page.request.get(`/__mock/requests?${new URLSearchParams({ token })}`)
        ).json()) as JournalEntry[];
        for (const e of entries) if (e.wireFault) faults.push(`${e.operation}: ${e.wireFault}`);
      }
      expect(faults, 'requests off the contract').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
