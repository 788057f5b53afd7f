// Interaction at 4 × CPU, in the module as a customer drives it: main-thread time per key in the
// e-mail field and in the code cells, each against a bare <input> placed on the same page and
// typed into in turn, moving the focus into the e-mail field against moving it into the bare
// input, the agreement tick, and two screen pushes (wall time to the new screen's text and the
// main thread's work). The actions are measured once start-up's idle fetching has ended, and
// the bench's own work (finding elements, reading marks) stays out of the windows.
// Needs a build. Run: npx tsx bench/interaction.ts
import type { Locator, Page } from 'playwright-core';
import {
  MainThread,
  firstText,
  hostScript,
  launch,
  machineLoad,
  mark,
  median,
  moduleUrl,
  ms,
  ratio,
  sleep,
  startBenchServer,
  throttle,
} from './support';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
/** Long enough for the frames and transitions a key sets off to have run. */
const SETTLE_MS = 300;
const TEXTS = {
  entry: 'Port in your number',
  getStart: "Let's get started",
  code: 'Enter the 6-digit code',
};

type Kind = 'bare' | 'bareFocus' | 'email' | 'emailFocus' | 'code' | 'tick' | 'push';
interface Window {
  kind: Kind;
  start: string;
  end: string;
}

const server = await startBenchServer();
const browser = await launch();

/** Runs `act` between two marks and lets what it set off settle. */
async function measured(page: Page, windows: Window[], kind: Kind, act: () => Promise<void>) {
  const name = `bench:${kind}:${windows.length}`;
  await mark(page, `${name}:start`);
  await act();
  await sleep(SETTLE_MS);
  await mark(page, `${name}:end`);
  windows.push({ kind, start: `${name}:start`, end: `${name}:end` });
}

/**
 * A click at the element's centre, found before the measured window: a locator's own work
 * (finding the element by role, checking it can be clicked) would otherwise be counted as the
 * page's.
 */
async function clickerFor(locator: Locator): Promise<() => Promise<void>> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  const page = locator.page();
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Clicks, and keeps the time from the press to `text` entering the document for `pressToText`:
 * the listeners are set before the click and the time is read after the measured window, so
 * neither is counted as the page's work.
 */
async function pushTo(page: Page, click: () => Promise<void>, text: string): Promise<void> {
  await page.evaluate((t) => {
    let pressed = 0;
    addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
    const when = (window as unknown as { benchWhenShown: (t: string, n: string) => Promise<number> })
      .benchWhenShown;
    (window as unknown as { benchPushed: Promise<number> }).benchPushed = when(t, `bench:shown:${t}`).then(
      (at) => at - pressed,
    );
  }, text);
  await click();
}

const pressToText = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchPushed: Promise<number> }).benchPushed);

/**
 * Once the first screen is up the other screens' code is fetched in idle moments. That work is
 * start-up's, not a key's or a tick's, so the actions are measured once a second passes without
 * a new fetch. (The load states do not tell: the first-screen decision's quiet second counts as
 * network idle.)
 */
async function fetchesSettled(page: Page) {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  for (let before = -1, now = await fetched(); now !== before; before = now, now = await fetched()) {
    await sleep(1000);
  }
}

/** Focuses a field and lets what the focus set off (its focus look) settle before a key. */
async function focusSettled(page: Page, field: string) {
  await page.locator(field).focus();
  await sleep(SETTLE_MS);
}

/**
 * Keys typed alternately into the bare input and the module's field. With `focus` set, moving
 * the focus into each is measured too: a field's focus look must not repaint frame after frame.
 */
async function typeAlternately(
  page: Page,
  windows: Window[],
  kind: Kind,
  field: string,
  keys: string[],
  focus?: { bare: Kind; field: Kind },
) {
  const enter = async (selector: string, focusKind: Kind | undefined) => {
    if (!focusKind) return focusSettled(page, selector);
    const element = await page.$(selector);
    await measured(page, windows, focusKind, () => element!.focus());
  };
  for (const key of keys) {
    await enter('#bench-bare', focus?.bare);
    await measured(page, windows, 'bare', () => page.keyboard.press(key));
    await enter(field, focus?.field);
    await measured(page, windows, kind, () => page.keyboard.press(key));
  }
}

const KINDS: Kind[] = ['bare', 'bareFocus', 'email', 'emailFocus', 'code', 'tick', 'push'];
const figures = Object.fromEntries(
  KINDS.map((k) => [k, { wall: [] as number[], cpu: [] as number[] }]),
) as Record<Kind, { wall: number[]; cpu: number[] }>;
const pushWall: number[] = [];

try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.addInitScript(hostScript(server.origin, TEXTS.entry));
    await throttle(page);
    const windows: Window[] = [];
    const trace = await MainThread.record(page, browser, async () => {
      await page.goto(moduleUrl(server.origin));
      await firstText(page);
      await fetchesSettled(page);
      // The bare reference: a plain input on the module's own page, outside its tree.
      await page.evaluate(() => {
        const input = Object.assign(document.createElement('input'), { id: 'bench-bare', type: 'text' });
        input.setAttribute('aria-label', 'bench');
        input.style.cssText = 'position:fixed;left:0;bottom:0;width:120px;z-index:10';
        document.body.append(input);
      });
      await sleep(SETTLE_MS);

      const tick = await clickerFor(page.getByRole('checkbox'));
      for (let i = 0; i < 5; i++) await measured(page, windows, 'tick', tick);
      const confirm = await clickerFor(page.getByRole('button', { name: 'Confirm' }));
      await measured(page, windows, 'push', () => pushTo(page, confirm, TEXTS.getStart));
      pushWall.push(await pressToText(page));

      const email = page.locator('[data-route="SimGetStartView"] input');
      await typeAlternately(page, windows, 'email', '[data-route="SimGetStartView"] input', [...'chan.tai'], {
        bare: 'bareFocus',
        field: 'emailFocus',
      });
      await email.focus();
      await page.keyboard.type('@example.com');
      await sleep(SETTLE_MS);
      const portIn = await clickerFor(page.getByRole('button', { name: 'Port in now' }));
      await measured(page, windows, 'push', () => pushTo(page, portIn, TEXTS.code));
      pushWall.push(await pressToText(page));

      // Five digits and back again: a sixth would start the code check.
      const cells = '[data-testid="pin-input"]';
      await typeAlternately(page, windows, 'code', cells, [...'12345']);
      await typeAlternately(page, windows, 'code', cells, Array(5).fill('Backspace'));
      await typeAlternately(page, windows, 'code', cells, [...'67890']);
    });
    await context.close();
    for (const w of windows) {
      const [from, to] = [trace.mark(w.start), trace.taskStart(trace.mark(w.end))];
      figures[w.kind].wall.push(trace.busy(from, to));
      figures[w.kind].cpu.push(trace.cpu(from, to));
    }
  }

  const bare = { wall: median(figures.bare.wall), cpu: median(figures.bare.cpu) };
  console.log(`${ROUNDS} rounds, CPU slowed 4 ×, ${machineLoad()}`);
  console.log(`main-thread time per action in ${SETTLE_MS} ms windows, medians; ratios to the bare key`);
  console.log(`                               task time          thread CPU time     actions`);
  const row = (name: string, kind: Kind) => {
    const wall = median(figures[kind].wall);
    const cpu = median(figures[kind].cpu);
    console.log(
      `${name.padEnd(26)} ${ms(wall)} ${ratio(wall, bare.wall).padStart(8)}  ${ms(cpu)} ${ratio(cpu, bare.cpu).padStart(8)}   ${figures[kind].wall.length}`,
    );
  };
  row('bare <input> key', 'bare');
  row('e-mail field key', 'email');
  row('bare <input> focus', 'bareFocus');
  row('e-mail field focus', 'emailFocus');
  row('code cells key', 'code');
  row('agreement tick', 'tick');
  row('screen push', 'push');
  console.log(
    `screen push, press to the new screen's text: ${ms(median(pushWall))} (median of ${pushWall.length})`,
  );
} finally {
  await browser.close();
  await server.close();
}
