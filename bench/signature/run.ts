// The signature pad under a finger: a scripted touch draws a 40-stroke signature at 60 events per
// second on the module's signature screen, and on a plain page whose pad encodes its 3x PNG with
// canvas.toBlob on the main thread (the reference), in the same run, unthrottled and at the
// phone-like CPU slowdown. From a Chromium trace: the main thread's CPU time after each stroke end
// (until the next stroke starts), its own work apart and with the frames drawn meanwhile; long
// tasks (over 50 ms of CPU) while signing; and frames dropped. Needs a build (npx vite build).
// Run: npx tsx bench/signature/run.ts
import type { Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  hostScript,
  launch,
  machineLoad,
  median,
  moduleUrl,
  sleep,
  startBenchServer,
  throttle,
  type TraceEvent,
} from '../support';

const STROKES = 40;
const EVENTS_PER_STROKE = 24;
const EVENT_MS = 1000 / 60;
const PAUSE_MS = 300; // the finger lifts between strokes
const LONG_TASK_MS = 50;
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
  /** Main-thread CPU ms of the page's own work (script, making the picture) after each stroke end. */
  perStrokeEnd: number[];
  /** The same with the frames drawn meanwhile. */
  withFrames: number[];
  longTasks: number;
  framesDropped: number;
  frames: number;
}

/** Marks each stroke's start and end and counts animation frames. */
async function instrument(page: Page): Promise<void> {
  // As text: the test runner's transpiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`
    window.frameTimes = [];
    requestAnimationFrame(function tick(time) {
      window.frameTimes.push(time);
      requestAnimationFrame(tick);
    });
    addEventListener('pointerdown', () => performance.mark('stroke-start'), true);
    addEventListener('pointerup', () => performance.mark('stroke-end'), true);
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

// Events that only the drawing of a frame (paint, commit, animation frames) contains.
const FRAME_WORK = new Set(['Commit', 'Paint', 'PrePaint', 'Layerize', 'FireAnimationFrame']);

interface Task {
  start: number;
  end: number;
  /** Thread (CPU) time: on a busy machine wall time counts other processes' turns. */
  cpu: number;
  /** The task draws a frame rather than running the page's own work. */
  frame: boolean;
}

/** The top-level tasks of one thread, each marked as frame drawing or not. */
function threadTasks(events: TraceEvent[], pid: number, tid: number): Task[] {
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const frameEvents = own.filter((e) => FRAME_WORK.has(e.name)).map((e) => e.ts);
  return own
    .filter((e) => e.name === 'RunTask')
    .map((e) => ({ start: e.ts, end: e.ts + e.dur!, cpu: e.tdur ?? e.dur! }))
    .sort((a, b) => a.start - b.start)
    .map((task) => ({ ...task, frame: frameEvents.some((ts) => ts >= task.start && ts <= task.end) }));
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
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await sign(page, box);
  await settled();
  const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const marks = (name: string) => events.filter((e) => e.name === name && e.ph !== 'e');
  const ends = marks('stroke-end');
  const starts = marks('stroke-start');
  if (ends.length !== STROKES) throw new Error(`${ends.length} stroke ends traced, expected ${STROKES}`);
  const tasks = threadTasks(events, ends[0]!.pid, ends[0]!.tid);
  const cpu = (from: number, to: number, frames: boolean) =>
    tasks
      .filter((task) => (frames || !task.frame) && task.start >= from && task.start < to)
      .reduce((sum, task) => sum + task.cpu, 0) / 1000;
  // From the task that handled the stroke's end to the next stroke's first touch.
  const windows = ends.map((end, i) => {
    const task = tasks.find(({ start, end: stop }) => start <= end.ts && end.ts <= stop);
    return [task ? task.start : end.ts, starts[i + 1]?.ts ?? end.ts + PAUSE_MS * 1000] as const;
  });
  const [first, last] = [starts[0]!.ts, ends.at(-1)!.ts + PAUSE_MS * 1000];
  const frameTimes = await page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes);
  const gaps = frameTimes.slice(1).map((t, i) => t - frameTimes[i]!);
  return {
    perStrokeEnd: windows.map(([from, to]) => cpu(from, to, false)),
    withFrames: windows.map(([from, to]) => cpu(from, to, true)),
    longTasks: tasks.filter(({ start, cpu }) => start >= first && start <= last && cpu > LONG_TASK_MS * 1000)
      .length,
    framesDropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / EVENT_MS) - 1), 0),
    frames: frameTimes.length,
  };
}

const server = await startBenchServer();
const browser = await launch();
try {
  const runs: [string, Figures][] = [];
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 740 },
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    const page = await context.newPage();
    if (slowdown > 1) await throttle(page, slowdown);
    await page.addInitScript(hostScript(server.origin, TITLE, { route: 'SimPortInSignView' }));
    await page.goto(moduleUrl(server.origin));
    await page.getByTestId('signature-canvas').waitFor();
    // The confirm button is busy while a picture is being made, and named again once it has landed.
    const module = await measure(page, '[data-testid="signature-canvas"]', () =>
      page.getByRole('button', { name: 'Confirm and pay' }).waitFor(),
    );

    const plain = await context.newPage();
    if (slowdown > 1) await throttle(plain, slowdown);
    await plain.route(`${server.origin}/__bench/plain.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: plainPage }),
    );
    await plain.goto(`${server.origin}/__bench/plain.html`);
    const reference = await measure(plain, '#pad', () =>
      plain.waitForFunction(
        (strokes) => (window as unknown as { pictures?: number }).pictures === strokes,
        STROKES,
      ),
    );
    await context.close();
    const cpuLabel = slowdown > 1 ? `, CPU ${slowdown}x slower` : '';
    runs.push([`module (worker PNG)${cpuLabel}`, module], [`plain canvas.toBlob${cpuLabel}`, reference]);
  }

  const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)]!;
  const fmt = (value: number, width = 7) => value.toFixed(1).padStart(width);
  console.log(
    `${STROKES} strokes of ${EVENTS_PER_STROKE} touch events at 60/s, ${PAUSE_MS} ms between strokes, 375 px wide at 3x; ${machineLoad()}`,
  );
  console.log(
    'main-thread CPU ms after each stroke end: own work (script, picture), and with the frames drawn meanwhile',
  );
  console.log(`${''.padEnd(38)}median     p90     max | with frames | long tasks | frames dropped / drawn`);
  for (const [name, f] of runs) {
    console.log(
      `${name.padEnd(36)} ${fmt(median(f.perStrokeEnd))} ${fmt(p90(f.perStrokeEnd))} ${fmt(Math.max(...f.perStrokeEnd))} |` +
        ` ${fmt(median(f.withFrames), 11)} | ${String(f.longTasks).padStart(10)} | ${f.framesDropped} / ${f.frames}`,
    );
  }
  for (let i = 0; i < runs.length; i += 2) {
    const [[name, module], [, reference]] = [runs[i]!, runs[i + 1]!];
    console.log(
      `ratio ${name} / plain (median own main-thread CPU per stroke end): ${(median(module.perStrokeEnd) / median(reference.perStrokeEnd)).toFixed(3)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
