// The WebKit leg's test: each test gets WebKitWebDriver on a display of its own and one browser
// session, and opens host scenarios through it. Whatever happens, the session and the driver
// are gone when the test is.
import { writeFile } from 'node:fs/promises';
import { expect, test as base } from '@playwright/test';
import {
  freshToken,
  inModule,
  scenarioQuery,
  type JournalEntry,
  type JourneyModule,
  type ModuleOpener,
  type Scenario,
} from '../support/journey';
import { startDriver } from './driverProcess';
import { webkitModulePage } from './webkitPage';
import { WebDriverSession } from './webDriver';

export interface WebKitModule extends JourneyModule {
  session: WebDriverSession;
}

export type Camera = 'mock' | 'none';

// A session opened with browser options hangs unless --automation is among them.
function capabilities(camera: Camera): Record<string, unknown> {
  const args = ['--automation'];
  // Both choices set the media stream switch explicitly, so neither depends on the browser's
  // default.
  if (camera === 'mock') args.push('--enable-media-stream=true', '--enable-mock-capture-devices=true');
  else args.push('--enable-media-stream=false');
  return { 'webkitgtk:browserOptions': { args } };
}

const SESSION_LIMIT_MS = 30_000;
const CLOSE_LIMIT_MS = 10_000;

async function mockCall(baseURL: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` doesn't reject on an error status. Throwing here stops the test at a refused reset or
  // fault, with the mock's reason.
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

declare global {
  interface Window {
    /**
     * Undefined until `keepFaults` has run in the current document.
     */
    moduleFaults?: string[];
  }
}

/**
 * From the moment the module is ready, its uncaught errors and content policy breaches are kept
 * (this driver passes no console on), so that the test fails on them as the Chromium leg does.
 */
function keepFaults(root: Element): void {
  // The listeners and the window share this array, which lets the fixture read it in a later call.
  const faults: string[] = (window.moduleFaults = []);
  window.addEventListener('error', (event) => faults.push(`uncaught: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => faults.push(`unhandled: ${String(event.reason)}`));
  root.ownerDocument.addEventListener('securitypolicyviolation', (event) =>
    faults.push(`content policy: ${event.violatedDirective} ${event.blockedURI}`),
  );
}

function opener(
  session: WebDriverSession,
  baseURL: string,
  opened: WebKitModule[],
): ModuleOpener<WebKitModule> {
  return async (scenario: Scenario) => {
    // `??` keeps an empty token, which then skips the reset below; a missing one gets a fresh
    // value.
    const token = scenario.token ?? freshToken();
    if (token !== '') await mockCall(baseURL, '/__mock/reset', { token });
    // The token stands after the spread, so the resolved value also replaces an undefined one in
    // the scenario.
    await session.navigate(`${baseURL}/host/?${scenarioQuery({ ...scenario, token })}`);
    const ui = webkitModulePage(session);
    // Waits for the new document to be ready, since listeners set before the navigation would be
    // lost with the old window.
    await ui.expectAttribute(inModule(), 'data-module-ready', 'true');
    await ui.evaluate(inModule(), keepFaults, null);
    const getJson = async (path: string) => (await fetch(`${baseURL}${path}`)).json() as Promise<unknown>;
    const m: WebKitModule = {
      session,
      ui,
      token,
      getJson,
      // Without an operation the parameter is left out, and the entries are picked by token alone.
      requests: async (operation) =>
        (await getJson(
          `/__mock/requests?${new URLSearchParams({ token, ...(operation ? { operation } : {}) })}`,
        )) as JournalEntry[],
      // The token comes last, so a fault hits this module's requests whatever the caller passed.
      fault: (fault) => mockCall(baseURL, '/__mock/faults', { ...fault, token }),
    };
    // Recorded once ready, so the closing check doesn't question a module that failed to open.
    opened.push(m);
    return m;
  };
}

export const test = base.extend<{ camera: Camera; webkit: ModuleOpener<WebKitModule> }>({
  camera: ['mock', { option: true }],
  webkit: async ({ camera, baseURL }, use, testInfo) => {
    const driver = await startDriver();
    // Declared outside the `try` so that `finally` can see it; it stays undefined if no session
    // opened.
    let session: WebDriverSession | undefined;
    try {
      session = await WebDriverSession.open(driver.url, capabilities(camera), SESSION_LIMIT_MS).catch(
        (error: Error) => {
          throw new Error(`WebKit did not open a session: ${error.message}\n${driver.output()}`);
        },
      );
      await session.setWindowSize(1280, 960);
      const opened: WebKitModule[] = [];
      await use(opener(session, baseURL!, opened));
      if (testInfo.status === testInfo.expectedStatus) {
        // Scenarios share one session, and each navigation replaces the window. Just the last
        // module's faults can still be read.
        const last = opened.at(-1);
        const faults = last ? await last.ui.evaluate(inModule(), () => window.moduleFaults ?? [], null) : [];
        expect(faults, 'uncaught errors and content policy breaches in the module').toEqual([]);
      } else {
        // A failed screenshot is dropped so that it doesn't cover the test's own failure.
        const shot = await session.screenshot().catch(() => null);
        if (shot) {
          const path = testInfo.outputPath('webkit-viewport.png');
          await writeFile(path, shot);
          await testInfo.attach('webkit-viewport', { path, contentType: 'image/png' });
        }
      }
    } finally {
      // The session ends first, while its driver still runs. An error here is swallowed, because
      // the driver has to be stopped regardless.
      await session?.close(CLOSE_LIMIT_MS).catch(() => undefined);
      await driver.stop();
    }
  },
});

export { expect };
