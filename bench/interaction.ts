// Interaction at 4 × CPU, in the module as a customer drives it: main-thread time per key in the
// e-mail field and in the code cells, each against a bare <input> placed on the same page and
// typed into in turn, the agreement tick, and two screen pushes (wall time to the new screen's
// text and the main thread's work). Needs a build. Run: npx tsx bench/interaction.ts
import type { Page } from 'playwright-core';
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

const ROUNDS = 5;
/** Long enough for the frames and transitions a key sets off to have run. */
const SETTLE_MS = 300;
const TEXTS = {
  entry: 'Port in your number',
  getStart: "Let's get started",
  code: 'Enter the 6-digit code',
};

type Kind = 'bare' | 'email' | 'code' | 'tick' | 'push';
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

/** Clicks and resolves with the time from the press to `text` entering the document. */
function pushTo(page: Page, click: () => Promise<void>, text: string): Promise<number> {
  const shown = page.evaluate((t) => {
    let pressed = 0;
    addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
    const when = (window as unknown as { benchWhenShown: (t: string, n: string) => Promise<number> })
      .benchWhenShown;
    return when(t, `bench:shown:${t}`).then((at) => at - pressed);
  }, text);
  return click().then(() => shown);
}

/** Keys typed alternately into the bare input and the module's field. */
async function typeAlternately(page: Page, windows: Window[], kind: Kind, field: string, keys: string[]) {
  for (const key of keys) {
    await page.locator('#bench-bare').focus();
    await measured(page, windows, 'bare', () => page.keyboard.press(key));
    await page.locator(field).focus();
    await measured(page, windows, kind, () => page.keyboard.press(key));
  }
}

const KINDS: Kind[] = ['bare', 'email', 'code', 'tick', 'push'];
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
      // The bare reference: a plain input on the module's own page, outside its tree.
      await page.evaluate(() => {
        const input = Object.assign(document.createElement('input'), { id: 'bench-bare', type: 'text' });
        input.setAttribute('aria-label', 'bench');
        input.style.cssText = 'position:fixed;left:0;bottom:0;width:120px;z-index:10';
        document.body.append(input);
      });
      await sleep(SETTLE_MS);

      const tick = page.getByRole('checkbox');
      for (let i = 0; i < 5; i++) await measured(page, windows, 'tick', () => tick.click());
      await measured(page, windows, 'push', async () => {
        pushWall.push(
          await pushTo(page, () => page.getByRole('button', { name: 'Confirm' }).click(), TEXTS.getStart),
        );
      });

      const email = page.locator('[data-route="SimGetStartView"] input');
      await typeAlternately(page, windows, 'email', '[data-route="SimGetStartView"] input', [...'chan.tai']);
      await email.focus();
      await page.keyboard.type('@example.com');
      await sleep(SETTLE_MS);
      await measured(page, windows, 'push', async () => {
        pushWall.push(
          await pushTo(page, () => page.getByRole('button', { name: 'Port in now' }).click(), TEXTS.code),
        );
      });

      // Five digits and back again: a sixth would start the code check.
      const cells = '[data-testid="pin-input"]';
      await typeAlternately(page, windows, 'code', cells, [...'12345']);
      await typeAlternately(page, windows, 'code', cells, Array(5).fill('Backspace'));
      await typeAlternately(page, windows, 'code', cells, [...'67890']);
    });
    await context.close();
    for (const w of windows) {
      figures[w.kind].wall.push(trace.busy(trace.mark(w.start), trace.mark(w.end)));
      figures[w.kind].cpu.push(trace.cpu(trace.mark(w.start), trace.mark(w.end)));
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
