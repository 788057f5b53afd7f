// Interaction at 4 × CPU, as a customer drives it. Each round loads four pages in turn, in a
// rotating order: the module pushed cold (each screen opened as soon as the one before shows, on
// a phone too busy for idle callbacks: nothing fetched in idle time ahead of the press);
// the module warm (once start-up's fetching has ended): ticks, keys in the e-mail field and the
// code cells, pushes; a bare <input> on a page of its own, typed into with the same keys; and the
// same first screen in bare Preact (see firstScreen.ts), ticked as often. The first tick is
// counted apart from the repeats. Main-thread time per action from a trace, the bench's own work
// (finding elements, reading marks) kept out of the windows. The push to the code screen waits for
// the back end to send the code: its answer time is the back end's, taken out of the figure and
// shown beside it with the time to the busy button that tells the customer of the wait.
// Needs a build. Run: npx tsx bench/interaction.ts
import type { Browser, Locator, Page } from 'playwright-core';
import { ENTRY_TEXT, buildReferences, captureFirstScreen } from './firstScreen';
import {
  MainThread,
  firstText,
  firstTextSignal,
  hostScript,
  launch,
  machineLoad,
  mark,
  median,
  moduleUrl,
  ms,
  ratio,
  report,
  sleep,
  startBenchServer,
  throttle,
} from './support';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
/** Long enough for the frames and transitions a key sets off to have run. */
const SETTLE_MS = 300;
const TEXTS = { getStart: "Let's get started", code: 'Enter the 6-digit code' };
const EMAIL_KEYS = [...'chan.tai'];
// Five digits and back again: a sixth would start the code check.
const CODE_KEYS = [...'12345', ...Array<string>(5).fill('Backspace'), ...'67890'];
const EMAIL = '[data-route="SimGetStartView"] input';
const CELLS = '[data-testid="pin-input"]';
/** What "Port in now" asks of the back end before the code screen opens. */
const CODE_REQUEST = '/otp/email/';

type Kind = 'bareKey' | 'emailKey' | 'codeKey' | 'firstTick' | 'tick' | 'bareFirstTick' | 'bareTick';
interface Window {
  kind: Kind;
  start: string;
  end: string;
}

const capture = await startBenchServer();
const captureBrowser = await launch();
const references = await buildReferences(await captureFirstScreen(captureBrowser, capture.origin));
await captureBrowser.close();
await capture.close();
const server = await startBenchServer(references.folders);
const browser: Browser = await launch();

const BARE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare input</title></head>
<body><input id="bench-bare" type="text" aria-label="bench" /></body></html>`;

/** Runs `act` between two marks and lets what it set off settle. */
async function measured(page: Page, windows: Window[], kind: Kind, act: () => Promise<void>) {
  const name = `bench:${kind}:${windows.length}`;
  await mark(page, `${name}:start`);
  await act();
  await sleep(SETTLE_MS);
  await mark(page, `${name}:end`);
  windows.push({ kind, start: `${name}:start`, end: `${name}:end` });
}

/** A click at the element's centre, found before the measured window. */
async function clickerFor(locator: Locator): Promise<() => Promise<void>> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  const page = locator.page();
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

interface Push {
  /** From the press to `text` painted, ms. */
  toText: number;
  /** Of that, the back end's time to answer the request the press sent (none: 0). */
  answer: number;
  /** From the press to the button's busy state painted (no request: NaN). */
  toBusy: number;
}

/**
 * Clicks, and measures the time from the press to `text` being painted. A press that sends a
 * request (`request`, part of its path) waits for the back end's answer, which is not the
 * module's time: that wait is told apart, and so is the busy state that shows it.
 */
async function pushTo(page: Page, click: () => Promise<void>, text: string, request?: string): Promise<Push> {
  await page.evaluate((t) => {
    const w = window as unknown as {
      benchWhenShown: (t: string, n: string) => Promise<number>;
      benchPushed: Promise<number[]>;
    };
    let pressed = 0;
    addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
    let busyAt = NaN;
    const busy = new MutationObserver((records) => {
      const shown = records.some(
        (r) => r.target instanceof HTMLButtonElement && r.target.getAttribute('aria-busy') === 'true',
      );
      if (!shown) return;
      busy.disconnect();
      // Painted: a message posted from a frame callback runs once that frame is drawn.
      const after = new MessageChannel();
      after.port1.onmessage = () => (busyAt = performance.now());
      requestAnimationFrame(() => after.port2.postMessage(null));
    });
    busy.observe(document, { attributes: true, attributeFilter: ['aria-busy'], subtree: true });
    w.benchPushed = w.benchWhenShown(t, `bench:shown:${t}`).then((at) => {
      busy.disconnect();
      return [at - pressed, busyAt - pressed];
    });
  }, text);
  await click();
  const [toText, toBusy] = await page.evaluate(
    () => (window as unknown as { benchPushed: Promise<number[]> }).benchPushed,
  );
  if (!request) return { toText: toText!, answer: 0, toBusy: NaN };
  const answer = await page.evaluate((path) => {
    const sent = performance.getEntriesByType('resource').filter((e) => e.name.includes(path));
    const last = sent.at(-1) as PerformanceResourceTiming | undefined;
    if (!last) throw new Error(`no request to ${path} was sent`);
    return last.responseStart - last.requestStart;
  }, request);
  return { toText: toText!, answer, toBusy: toBusy! };
}

/**
 * Once the first screen is up the other screens' code is fetched; that work is start-up's, not a
 * key's or a tick's, so warm actions wait until a second passes without a new fetch.
 */
async function fetchesSettled(page: Page) {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  for (let before = -1, now = await fetched(); now !== before; before = now, now = await fetched()) {
    await sleep(1000);
  }
}

async function open(url: string, text = ENTRY_TEXT): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  await page.addInitScript(hostScript(server.origin, text));
  await throttle(page);
  await page.goto(url);
  return page;
}

/** Keys into a field, each measured. */
async function typeInto(page: Page, windows: Window[], kind: Kind, field: string, keys: string[]) {
  await page.locator(field).focus();
  await sleep(SETTLE_MS);
  for (const key of keys) await measured(page, windows, kind, () => page.keyboard.press(key));
}

async function ticks(page: Page, windows: Window[], first: Kind, repeat: Kind) {
  const tick = await clickerFor(page.getByRole('checkbox'));
  await measured(page, windows, first, tick);
  for (let i = 0; i < 4; i++) await measured(page, windows, repeat, tick);
}

const pushes = { cold: [] as Push[][], warm: [] as Push[][] };

const ROUND_PAGES: Record<string, (windows: Window[]) => Promise<Page | null>> = {
  async cold() {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.addInitScript(hostScript(server.origin, ENTRY_TEXT));
    await throttle(page);
    // A busy phone has no idle time: an idle callback runs only when its time limit forces it.
    await page.addInitScript(`window.requestIdleCallback = (work, options) =>
      options && options.timeout ? setTimeout(() => work({ didTimeout: true, timeRemaining: () => 0 }), options.timeout) : 0;`);
    const painted = firstTextSignal(page);
    await page.goto(moduleUrl(server.origin));
    await painted;
    const tick = await clickerFor(page.getByRole('checkbox'));
    const confirm = await clickerFor(page.getByRole('button', { name: 'Confirm' }));
    await tick();
    const toGetStart = await pushTo(page, confirm, TEXTS.getStart);
    await page.locator(EMAIL).fill('chan.taiman@example.com');
    const portIn = await clickerFor(page.getByRole('button', { name: 'Port in now' }));
    const toCode = await pushTo(page, portIn, TEXTS.code, CODE_REQUEST);
    pushes.cold.push([toGetStart, toCode]);
    await context.close();
    return null;
  },
  async warm(windows) {
    const page = await open(moduleUrl(server.origin));
    await firstText(page);
    await fetchesSettled(page);
    await ticks(page, windows, 'firstTick', 'tick');
    const toGetStart = await pushTo(
      page,
      await clickerFor(page.getByRole('button', { name: 'Confirm' })),
      TEXTS.getStart,
    );
    await fetchesSettled(page);
    await typeInto(page, windows, 'emailKey', EMAIL, EMAIL_KEYS);
    await page.keyboard.type('@example.com');
    await sleep(SETTLE_MS);
    const toCode = await pushTo(
      page,
      await clickerFor(page.getByRole('button', { name: 'Port in now' })),
      TEXTS.code,
      CODE_REQUEST,
    );
    await fetchesSettled(page);
    await typeInto(page, windows, 'codeKey', CELLS, CODE_KEYS);
    pushes.warm.push([toGetStart, toCode]);
    return page;
  },
  async bareInput(windows) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.route(`${server.origin}/__bench/bare.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: BARE_PAGE }),
    );
    await throttle(page);
    await page.goto(`${server.origin}/__bench/bare.html`);
    await typeInto(page, windows, 'bareKey', '#bench-bare', [...EMAIL_KEYS, ...CODE_KEYS]);
    return page;
  },
  async barePreact(windows) {
    const page = await open(`${server.origin}/screen/`);
    await firstText(page);
    await sleep(1000);
    await ticks(page, windows, 'bareFirstTick', 'bareTick');
    return page;
  },
};
const NAMES = Object.keys(ROUND_PAGES);

const figures = new Map<Kind, number[]>();
try {
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < NAMES.length; k++) {
      const run = ROUND_PAGES[NAMES[(k + round) % NAMES.length]!]!;
      const windows: Window[] = [];
      let page: Page | null = null;
      const context = await browser.newContext();
      const tracer = await context.newPage();
      const trace = await MainThread.record(tracer, browser, async () => {
        page = await run(windows);
        // A mark on the traced page's thread, for a round whose work has none of its own.
        await mark(page ?? tracer, 'bench:round');
      }).catch(async (error: unknown) => {
        await context.close();
        throw error;
      });
      await context.close();
      await (page as Page | null)?.context().close();
      for (const w of windows) {
        const [from, to] = [trace.mark(w.start), trace.taskStart(trace.mark(w.end))];
        const list = figures.get(w.kind) ?? [];
        list.push(trace.cpu(from, to));
        figures.set(w.kind, list);
      }
    }
  }
  const m = (kind: Kind) => median(figures.get(kind) ?? [NaN]);
  console.log(`${ROUNDS} rounds, pages alternating, CPU slowed 4 ×, ${machineLoad()}`);
  console.log(`main-thread CPU time per action in ${SETTLE_MS} ms windows, medians`);
  const row = (name: string, kind: Kind, reference?: Kind) =>
    console.log(
      `${name.padEnd(34)} ${ms(m(kind))} ${reference ? ratio(m(kind), m(reference)).padStart(8) : ''}   ${figures.get(kind)?.length ?? 0} actions`,
    );
  row('bare <input> key, own page', 'bareKey');
  row('e-mail field key', 'emailKey', 'bareKey');
  row('code cells key', 'codeKey', 'bareKey');
  row('first agreement tick, bare Preact', 'bareFirstTick');
  row('first agreement tick', 'firstTick', 'bareFirstTick');
  row('agreement tick repeated, bare Preact', 'bareTick');
  row('agreement tick repeated', 'tick', 'bareTick');
  type Figure = (p: Push) => number;
  const push = (list: Push[][], i: number, figure: Figure = (p) => p.toText - p.answer) =>
    median(list.map((p) => figure(p[i]!)));
  for (const [name, i] of [
    ['get-start screen', 0],
    ['code screen', 1],
  ] as const) {
    console.log(
      `push to the ${name}, press to text painted less the back end's answer: cold ${ms(push(pushes.cold, i))}, warm ${ms(push(pushes.warm, i))}`,
    );
  }
  for (const [name, figure] of [
    ['press to text painted, the answer included', (p) => p.toText],
    ["the back end's answer (sent to first byte)", (p) => p.answer],
    ['press to the busy button painted', (p) => p.toBusy],
  ] as [string, Figure][]) {
    console.log(
      `  code screen, ${name}: cold ${ms(push(pushes.cold, 1, figure))}, warm ${ms(push(pushes.warm, 1, figure))}`,
    );
  }
  const goals: [name: string, value: number, unit: '×' | 'ms', goal?: number][] = [
    ['cold push to the e-mail screen, press to text', push(pushes.cold, 0), 'ms', 100],
    [
      "cold push to the code screen, press to text less the back end's answer",
      push(pushes.cold, 1),
      'ms',
      100,
    ],
    ['warm push to the e-mail screen, press to text', push(pushes.warm, 0), 'ms', 50],
    [
      "warm push to the code screen, press to text less the back end's answer",
      push(pushes.warm, 1),
      'ms',
      50,
    ],
    ['press to the busy "Port in now" painted, cold', push(pushes.cold, 1, (p) => p.toBusy), 'ms'],
    ['e-mail key vs a bare input on its own page', m('emailKey') / m('bareKey'), '×', 1.5],
    ['code key vs a bare input on its own page', m('codeKey') / m('bareKey'), '×', 1.5],
    ['first agreement tick vs bare Preact on the same screen', m('firstTick') / m('bareFirstTick'), '×', 1.5],
    ['repeated agreement tick vs bare Preact on the same screen', m('tick') / m('bareTick'), '×'],
  ];
  report(
    'interaction',
    goals.map(([name, value, unit, goal]) => ({ name, value, unit, goal })),
  );
} finally {
  await browser.close();
  await server.close();
  references.remove();
}
