// Start-up at 4 × CPU: navigation to the first screen's text, the main thread's work until then
// and its longest task, against a bare Preact page built with the same Vite settings, loaded
// alternately in the same run. The module's fixed one-second first-screen decision is subtracted.
// Times come from untraced loads; the main-thread figures from traced ones (tracing slows a page).
// Needs a build (npx vite build). Run: npx tsx bench/startup.ts
import preact from '@preact/preset-vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import {
  FIRST_SCREEN_DECISION_MS,
  MainThread,
  firstTextSignal,
  hostScript,
  launch,
  machineLoad,
  median,
  moduleUrl,
  ms,
  ratio,
  root,
  startBenchServer,
  throttle,
} from './support';

const ROUNDS = 9;
// The entry screen's title in en.json.
const MODULE_TEXT = 'Port in your number';
const FLOOR_TEXT = 'Floor page';

const floorDir = mkdtempSync(join(tmpdir(), 'zs-floor-'));
await build({
  configFile: false,
  root: resolve(root, 'bench/floor'),
  base: './',
  logLevel: 'silent',
  plugins: [preact()],
  build: { outDir: floorDir, target: 'es2020', emptyOutDir: true },
});

const server = await startBenchServer({ '/floor/': floorDir });
const browser = await launch();

interface Load {
  /** Navigation to the first text, ms. */
  text: number;
  /** Main-thread task time until the text, ms. */
  busy: number;
  cpu: number;
  script: number;
  longest: number;
}

async function open(context: BrowserContext, text: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(hostScript(server.origin, text));
  await throttle(page);
  return page;
}

/** One cold load (a fresh context: no cache, no compiled code kept). */
async function load(url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const timed = await open(context, text);
  const seen = firstTextSignal(timed);
  await timed.goto(url);
  const shown = await seen;
  await context.close();

  const traced = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await open(traced, text);
  const trace = await MainThread.record(page, browser, async () => {
    const done = firstTextSignal(page);
    await page.goto(url);
    await done;
  });
  await traced.close();
  const end = trace.mark('bench:first-text');
  return {
    text: shown,
    busy: trace.busy(trace.start, end),
    cpu: trace.cpu(trace.start, end),
    script: trace.scripting(trace.start, end),
    longest: trace.longestScriptTask(trace.start, end),
  };
}

try {
  const module: Load[] = [];
  const floor: Load[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    floor.push(await load(`${server.origin}/floor/`, FLOOR_TEXT));
    module.push(await load(moduleUrl(server.origin), MODULE_TEXT));
  }
  const m = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
  console.log(`${ROUNDS} cold loads each, alternating, CPU slowed 4 ×, medians; ${machineLoad()}`);
  console.log(`                                       module    bare Preact   ratio`);
  const row = (name: string, a: number, b: number) =>
    console.log(`${name.padEnd(32)} ${ms(a)}  ${ms(b)}   ${ratio(a, b)}`);
  row('first text, less the decision', m(module, 'text') - FIRST_SCREEN_DECISION_MS, m(floor, 'text'));
  row('main thread busy until then', m(module, 'busy'), m(floor, 'busy'));
  row('  its thread CPU time', m(module, 'cpu'), m(floor, 'cpu'));
  row('  of which script and compile', m(module, 'script'), m(floor, 'script'));
  row('longest task running script', m(module, 'longest'), m(floor, 'longest'));
  console.log(
    `(module's first text with the ${FIRST_SCREEN_DECISION_MS} ms decision: ${ms(m(module, 'text'))})`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(floorDir, { recursive: true, force: true });
}
