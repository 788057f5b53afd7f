// Start-up at 4 × CPU: navigation to the first screen's text, the main thread's work until then
// and its longest task of any kind, against three references loaded alternately in the same run:
// the same first screen (markup, style sheets, texts file) in bare Preact, the same screen as a
// static HTML page (the physical floor), and a bare Preact page that draws one heading. The
// module's fixed one-second first-screen decision is subtracted. Times come from untraced loads;
// the main-thread figures from traced ones (tracing slows a page). The longest task of the half
// second after the text, where the module fetches the rest of the journey, is printed apart.
// Needs a build (npx vite build). Run: npx tsx bench/startup.ts
import preact from '@preact/preset-vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { ENTRY_TEXT, buildReferences, captureFirstScreen } from './firstScreen';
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
  report,
  root,
  sleep,
  startBenchServer,
  throttle,
  type LongestTask,
} from './support';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const FLOOR_TEXT = 'Floor page';
const AFTER_TEXT_MS = 500;

const floorDir = mkdtempSync(join(tmpdir(), 'zs-floor-'));
await build({
  configFile: false,
  root: resolve(root, 'bench/floor'),
  base: './',
  logLevel: 'silent',
  plugins: [preact()],
  build: { outDir: floorDir, target: 'es2020', emptyOutDir: true },
});

const capture = await startBenchServer();
const captureBrowser = await launch();
const references = await buildReferences(await captureFirstScreen(captureBrowser, capture.origin));
await captureBrowser.close();
await capture.close();

const server = await startBenchServer({ '/floor/': floorDir, ...references.folders });
const browser = await launch();

interface Load {
  /** Navigation to the first text, ms. */
  text: number;
  /** Main-thread task time until the text, ms. */
  busy: number;
  cpu: number;
  script: number;
  longest: LongestTask;
  /** The longest task of the moments after the text, when the page fetches what comes next. */
  after: LongestTask;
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
    await sleep(AFTER_TEXT_MS);
  });
  await traced.close();
  const end = trace.mark('bench:first-text:painted');
  return {
    text: shown,
    busy: trace.busy(trace.start, end),
    cpu: trace.cpu(trace.start, end),
    script: trace.scripting(trace.start, end),
    longest: trace.longestTask(trace.start, end),
    after: trace.longestTask(end, end + AFTER_TEXT_MS * 1000),
  };
}

const PAGES = {
  module: [moduleUrl(server.origin), ENTRY_TEXT],
  'same screen, bare Preact': [`${server.origin}/screen/`, ENTRY_TEXT],
  'same screen, static HTML': [`${server.origin}/static/`, ENTRY_TEXT],
  'one heading, bare Preact': [`${server.origin}/floor/`, FLOOR_TEXT],
} as const;
type Name = keyof typeof PAGES;
const NAMES = Object.keys(PAGES) as Name[];

try {
  const loads = Object.fromEntries(NAMES.map((n) => [n, [] as Load[]])) as Record<Name, Load[]>;
  for (let i = 0; i < ROUNDS; i++) {
    // Each round in another order, so that no page always loads after the same one.
    for (let k = 0; k < NAMES.length; k++) {
      const name = NAMES[(k + i) % NAMES.length]!;
      loads[name].push(await load(PAGES[name][0], PAGES[name][1]));
    }
  }
  const m = (name: Name, key: Exclude<keyof Load, 'longest' | 'after'>) =>
    median(loads[name].map((l) => l[key])) -
    (key === 'text' && name === 'module' ? FIRST_SCREEN_DECISION_MS : 0);
  const longest = (name: Name, which: 'longest' | 'after' = 'longest') => {
    const tasks = loads[name].map((l) => l[which]);
    const mid = [...tasks].sort((a, b) => a.ms - b.ms)[Math.floor(tasks.length / 2)]!;
    const kinds = [...new Set(tasks.map((t) => t.kind))].join(', ');
    return {
      ms: median(tasks.map((t) => t.ms)),
      cpu: median(tasks.map((t) => t.cpu)),
      kind: mid.kind,
      kinds,
    };
  };
  console.log(`${ROUNDS} cold loads each, order rotating, CPU slowed 4 ×, medians; ${machineLoad()}`);
  console.log(
    `module's first text less its ${FIRST_SCREEN_DECISION_MS} ms decision; ratios module / reference`,
  );
  console.log(`${''.padEnd(26)} ${NAMES.map((n) => n.slice(0, 24).padStart(26)).join('')}`);
  const row = (label: string, key: Exclude<keyof Load, 'longest' | 'after'>) => {
    const a = m('module', key);
    console.log(
      `${label.padEnd(26)} ${NAMES.map((n) => `${ms(m(n, key))}${n === 'module' ? '' : ` ${ratio(a, m(n, key))}`}`.padStart(26)).join('')}`,
    );
  };
  row('first text', 'text');
  row('main thread busy until then', 'busy');
  row('  its thread CPU time', 'cpu');
  row('  of which script', 'script');
  for (const n of NAMES) {
    const l = longest(n);
    console.log(
      `longest task, ${n}: ${ms(l.ms)}, CPU ${ms(l.cpu)} (medians; the median load's was ${l.kind}; kinds seen: ${l.kinds})`,
    );
  }
  const after = longest('module', 'after');
  console.log(
    `longest task in the ${AFTER_TEXT_MS} ms after the text, module: ${ms(after.ms)}, CPU ${ms(after.cpu)} (${after.kinds})`,
  );
  const module = m('module', 'text');
  report('startup', [
    {
      name: 'first text after the decision vs the same screen in bare Preact',
      value: module / m('same screen, bare Preact', 'text'),
      unit: '×',
      goal: 1.3,
    },
    {
      name: 'first text after the decision vs the same screen as static HTML',
      value: module / m('same screen, static HTML', 'text'),
      unit: '×',
    },
    {
      name: 'first text after the decision vs one heading in bare Preact',
      value: module / m('one heading, bare Preact', 'text'),
      unit: '×',
    },
    { name: 'first text after the decision, module', value: module, unit: 'ms' },
    {
      name: 'first text, same screen in bare Preact',
      value: m('same screen, bare Preact', 'text'),
      unit: 'ms',
    },
    {
      name: `longest start-up task of any kind (${longest('module').kind})`,
      value: longest('module').ms,
      unit: 'ms',
      goal: 50,
      below: true,
    },
    {
      name: `longest task in the ${AFTER_TEXT_MS} ms after the first text (${after.kind})`,
      value: after.ms,
      unit: 'ms',
    },
  ]);
} finally {
  await browser.close();
  await server.close();
  rmSync(floorDir, { recursive: true, force: true });
  references.remove();
}
