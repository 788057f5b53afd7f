// One entry for every journey: opens a named host scenario in the development host, waits for the
// module's ready flag, and fails the test on any uncaught error in the host or the module.
import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type FrameLocator, type Page } from '@playwright/test';
import type { BridgeMessage } from '../../dev/host/peer';
import type { JournalEntry } from '../../dev/mock-server/journal';

export type { BridgeMessage, JournalEntry };

export interface Scenario {
  lang?: 'en' | 'zh';
  route?: string;
  env?: string;
  appName?: string;
  token?: string;
  msisdn?: string;
  platform?: 'android' | 'ios';
  noHandler?: string[];
  /** Answers the host holds back: "getToken:1500,getLanguage:never". */
  delay?: string;
  endpoints?: string;
  mapping?: string;
  configs?: string;
  width?: 360 | 375 | 430;
  /** full: the phone's own height at that width (430 × 932). */
  height?: 'full';
  /** 200: the page zoomed to 200 %, a frame of half the width and height in CSS px. */
  zoom?: 200;
  /** off: the module prints nothing, as under a release host. */
  diagnostics?: 'off';
}

export interface ModuleUnderTest {
  page: Page;
  /** This test's own session token: the mock keeps a journal and faults per token. */
  token: string;
  /** What the mock back end received with this test's token, oldest first. */
  requests(operation?: string): Promise<JournalEntry[]>;
  /** Injects a fault for this test's token only (see dev/mock-server/README.md). */
  fault(fault: Record<string, unknown>): Promise<void>;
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

export function scenarioQuery(scenario: Scenario): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(scenario)) {
    if (value === undefined) continue;
    query.set(key, Array.isArray(value) ? value.join(',') : String(value));
  }
  return query.toString();
}

let tokens = 0;

/** The tokens of the modules the running test opened, for the contract check after it. */
const openedTokens = new Set<string>();

/**
 * Tests run in parallel against one mock back end, so each gets a token of its own ("e2e-..."
 * tokens are valid there) and only ever resets, reads and faults that token's share.
 */
export function freshToken(): string {
  return `e2e-${process.pid}-${++tokens}-${Math.random().toString(36).slice(2, 8)}`;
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
    token,
    requests: async (operation) => {
      const query = new URLSearchParams({ token, ...(operation ? { operation } : {}) });
      return (await (await page.request.get(`/__mock/requests?${query}`)).json()) as JournalEntry[];
    },
    fault: async (fault) => {
      const response = await page.request.post('/__mock/faults', { data: { ...fault, token } });
      expect(response.ok(), await response.text()).toBe(true);
    },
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

export const MODULE_FRAME = 'iframe[title="Port-in module"]';

/** The page the customer sees; the pages beneath it stay mounted but hidden. */
export function topRoute(m: ModuleUnderTest) {
  return m.frame.locator('section[data-route]:not([hidden])');
}

export async function expectTopRoute(m: ModuleUnderTest, route: string): Promise<void> {
  await expect(topRoute(m)).toHaveAttribute('data-route', route);
}

/** No serious or critical axe finding in the module's frame (the host around it is not the product). */
export async function expectAccessible(page: Page): Promise<void> {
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
