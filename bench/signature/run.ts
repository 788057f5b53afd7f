// The signature pad under a finger at 4 × CPU: a scripted touch draws a signature at 60 events per
// second on the module's signature screen, and on a plain page whose pad encodes its 3x PNG with
// canvas.toBlob on the main thread (the reference), rounds alternating. From a Chromium trace:
// all the main thread's work after each stroke end, until the next stroke starts (script, style,
// layout, paint, encoding: every task), and the touch inputs that took 16 ms or more from input
// to the next frame: a finger's landing and lifting from the page's event timing, counted once
// per input (its pointerenter and pointerleave for every ancestor would count a deeper page's
// input many times), and each move, which event timing leaves out, to the end of the frame after
// it. Neither page runs a frame loop of the bench's: a frame callback is asked for only by a
// move. Needs a build (npx vite build). Run: npx tsx bench/signature/run.ts
import type { Page } from 'playwright-core';
import {
  MainThread,
  hostScript,
  launch,
  machineLoad,
  median,
  moduleUrl,
  report,
  sleep,
  startBenchServer,
  throttle,
  TRACE_CATEGORIES,
  type TraceEvent,
} from '../support';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const STROKES = 10;
const EVENTS_PER_STROKE = 24;
const EVENT_MS = 1000 / 60;
const PAUSE_MS = 300; // the finger lifts between strokes
const SLOW_EVENT_MS = 16;
const TITLE = 'Sign to confirm';

// The reference: a plain pad of the module's size whose stroke end paints and encodes the 3x
// picture on the main thread.
const plainPage = `<!doctype html><html><body style="margin:0;padding:120px 40px">
<canvas id="pad" style="display:block;width:295px;height:174px;touch-action:none;background:#e1e1e8"></canvas>
<script>
  const pad = document.getElementById('pad');
  const ratio = devicePixelRatio;
  pad.width = 295 * ratio; pad.height = 174 * ratio;
  const ctx = pad.getContext('2d');
  ctx.scale(ratio, ratio); ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  const strokes = []; let active = null;
  const at = (e) => { const r = pad.getBoundingClientRect(); return { x: e.clientX - r.left, y: e.clientY - r.top }; };
  pad.addEventListener('pointerdown', (e) => { active = [at(e)]; });
  pad.addEventListener('pointermove', (e) => {
    if (!active) return;
    const p = at(e), last = active[active.length - 1];
    active.push(p); ctx.beginPath(); ctx.moveTo(last.x, last.y); ctx.lineTo(p.x, p.y); ctx.stroke();
  });
  pad.addEventListener('pointerup', () => {
    strokes.push(active); active = null;
    const big = document.createElement('canvas'); big.width = 885; big.height = 522;
    const b = big.getContext('2d');
    b.fillStyle = '#e1e1e8'; b.fillRect(0, 0, 885, 522);
    b.lineWidth = 15; b.lineCap = 'round'; b.lineJoin = 'round';
    for (const s of strokes) { b.beginPath(); b.moveTo(s[0].x * 3, s[0].y * 3); for (const p of s) b.lineTo(p.x * 3, p.y * 3); b.stroke(); }
    big.toBlob((blob) => blob.arrayBuffer().then(() => { window.pictures = (window.pictures || 0) + 1; }), 'image/png');
  });
</script></body></html>`;

interface Figures {
  /** Main-thread task time (ms) after each stroke end, every kind of task. */
  perStrokeEnd: number[];
  /** Touch inputs of 16 ms or more, input to next frame: landings and lifts, and moves. */
  slowEvents: { ends: number; moves: number };
  /** Each move's time (ms) from input to the end of the frame after it. */
  moveLatency: number[];
}

/** Marks each stroke's start and end and keeps the slow pointer and touch events. */
async function instrument(page: Page): Promise<void> {
  // As text: the test runner's transpiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`
    window.slowEvents = { ends: 0, moves: 0 };
    window.moveLatency = [];
    // The entries of one input share its time.
    const slowInputs = new Set();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!/^(pointer|touch)/.test(e.name) || slowInputs.has(e.startTime)) continue;
        slowInputs.add(e.startTime);
        window.slowEvents.ends += 1;
      }
    }).observe({ type: 'event', durationThreshold: ${SLOW_EVENT_MS} });
    let moves = [];
    addEventListener('pointermove', (e) => {
      if (moves.push(e.timeStamp) > 1) return;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          const now = performance.now();
          for (const at of moves) {
            window.moveLatency.push(now - at);
            if (now - at >= ${SLOW_EVENT_MS}) window.slowEvents.moves += 1;
          }
          moves = [];
        };
        after.port2.postMessage(null);
      });
    }, true);
    addEventListener('pointerdown', () => performance.mark('bench:stroke-start'), true);
    addEventListener('pointerup', () => performance.mark('bench:stroke-end'), true);
  `);
}
/** One finger, 60 touch events a second, a different wave for each stroke. */
async function sign(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }],
    });
  for (let s = 0; s < STROKES; s++) {
    const row = (s % 5) / 5;
    const point = (i: number) => ({
      x: box.x + box.width * (0.05 + (0.8 * i) / (EVENTS_PER_STROKE - 1)),
      y: box.y + box.height * (0.2 + 0.6 * row + 0.1 * Math.sin(i / 2 + s)),
    });
    let next = performance.now();
    for (let i = 0; i < EVENTS_PER_STROKE; i++) {
      const { x, y } = point(i);
      await touch(i === 0 ? 'touchStart' : 'touchMove', x, y);
      next += EVENT_MS;
      await sleep(Math.max(0, next - performance.now()));
    }
    await touch('touchEnd');
    await sleep(PAUSE_MS);
  }
  await cdp.detach();
}

/** Signs on the pad of the page shown and reads the figures from the trace. */
async function measure(
  page: Page,
  canvas: string,
  /** Resolves once the last stroke's picture is made. */
  settled: () => Promise<unknown>,
): Promise<Figures> {
  const box = (await page.locator(canvas).boundingBox())!;
  await instrument(page);
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await sign(page, box);
  await settled();
  const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const main = MainThread.of(events);
  const marks = (name: string) => events.filter((e) => e.name === name && e.ph !== 'e').map((e) => e.ts);
  const ends = marks('bench:stroke-end');
  const starts = marks('bench:stroke-start');
  if (ends.length !== STROKES) throw new Error(`${ends.length} stroke ends traced, expected ${STROKES}`);
  // From the task that handled the stroke's end to the next stroke's first touch.
  const perStrokeEnd = ends.map((end, i) =>
    main.cpu(main.taskStart(end), starts[i + 1] ?? end + PAUSE_MS * 1000),
  );
  const { slowEvents, moveLatency } = await page.evaluate(() => {
    const { slowEvents, moveLatency } = window as unknown as Pick<Figures, 'slowEvents' | 'moveLatency'>;
    return { slowEvents, moveLatency };
  });
  return { perStrokeEnd, slowEvents, moveLatency };
}

const server = await startBenchServer();
const browser = await launch();
try {
  const module: Figures[] = [];
  const plain: Figures[] = [];
  /** A phone-sized page at 3x with touch, its CPU slowed, and the figures of signing on it. */
  const signOn = async (runs: Figures[], open: (page: Page) => Promise<Figures>) => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 740 },
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    const page = await context.newPage();
    await throttle(page);
    runs.push(await open(page));
    await context.close();
  };
  const pages = {
    module: () =>
      signOn(module, async (page) => {
        await page.addInitScript(hostScript(server.origin, TITLE, { route: 'SimPortInSignView' }));
        await page.goto(moduleUrl(server.origin));
        await page.getByTestId('signature-canvas').waitFor();
        // The last stroke's pause has let its picture land; Confirm is named again by then.
        return measure(page, '[data-testid="signature-canvas"]', () =>
          page.getByRole('button', { name: 'Confirm and pay' }).waitFor(),
        );
      }),
    plain: () =>
      signOn(plain, async (page) => {
        await page.route(`${server.origin}/__bench/plain.html`, (route) =>
          route.fulfill({ contentType: 'text/html', body: plainPage }),
        );
        await page.goto(`${server.origin}/__bench/plain.html`);
        return measure(page, '#pad', () =>
          page.waitForFunction(
            (strokes) => (window as unknown as { pictures?: number }).pictures === strokes,
            STROKES,
          ),
        );
      }),
  };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [pages.plain, pages.module] : [pages.module, pages.plain];
    for (const run of order) await run();
  }
  const perEnd = (runs: Figures[]) => median(runs.flatMap((f) => f.perStrokeEnd));
  const slow = (runs: Figures[], which: (f: Figures['slowEvents']) => number = (f) => f.ends + f.moves) =>
    median(runs.map((f) => which(f.slowEvents)));
  console.log(
    `${ROUNDS} rounds alternating, each ${STROKES} strokes of ${EVENTS_PER_STROKE} touch events at 60/s, ${PAUSE_MS} ms apart, 375 px wide at 3x, CPU slowed 4 ×; ${machineLoad()}`,
  );
  console.log(
    `                          main-thread task time per stroke end   slow touch inputs per signing: all (landings and lifts / moves)   move, input to frame end (medians)`,
  );
  const moveLatency = (runs: Figures[]) => median(runs.flatMap((f) => f.moveLatency));
  for (const [name, runs] of [
    ['module (worker PNG)', module],
    ['plain canvas.toBlob', plain],
  ] as const) {
    console.log(
      `${name.padEnd(26)} ${perEnd(runs).toFixed(1).padStart(10)} ms ${String(slow(runs)).padStart(26)} (${slow(runs, (f) => f.ends)} / ${slow(runs, (f) => f.moves)})`.padEnd(
        110,
      ) + `${moveLatency(runs).toFixed(1).padStart(10)} ms`,
    );
  }
  report('signature', [
    {
      name: 'signature stroke end, all main-thread work, vs a plain canvas with toBlob at 3x',
      value: perEnd(module) / perEnd(plain),
      unit: '×',
      goal: 1.0,
    },
    {
      name: 'signature slow pointer events (≥ 16 ms) vs the plain canvas',
      value: slow(module) / Math.max(1, slow(plain)),
      unit: '×',
      goal: 1.2,
    },
    {
      name: 'signature move, input to frame end, vs the plain canvas',
      value: moveLatency(module) / moveLatency(plain),
      unit: '×',
    },
  ]);
} finally {
  await browser.close();
  await server.close();
}
