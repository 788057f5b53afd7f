// The signature pad under a finger: a scripted touch draws a 40-stroke signature at 60 events per
// second on the module's signature screen, and on a plain page whose pad encodes its 3x PNG with
// canvas.toBlob on the main thread (the reference), in the same run. From a Chromium trace it
// prints the main thread's CPU time after each stroke end (until the next stroke starts), the long
// tasks (over 50 ms of CPU) while signing, and the frames dropped. Needs a build (npx vite build).
// Run: npx tsx bench/signature/run.ts
import { spawn } from 'node:child_process';
import { chromium, type Frame, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium';

const PORT = 5297;
const origin = `http://localhost:${PORT}`;
const STROKES = 40;
const EVENTS_PER_STROKE = 24;
const EVENT_MS = 1000 / 60;
const PAUSE_MS = 300; // the finger lifts between strokes
const LONG_TASK_MS = 50;

// A host on the module's origin that opens the signature screen and answers nothing else.
const hostPage = `<!doctype html><html><body style="margin:0">
<iframe id="module" style="border:0;width:375px;height:740px" src="/module/?hostOrigin=${encodeURIComponent(origin)}&platform=android"></iframe>
<script>
  const answers = { initRoute: 'SimPortInSignView', getLanguage: 'en', getToken: 'dev-token' };
  window.addEventListener('message', (e) => {
    const m = JSON.parse(e.data);
    if (m.type !== 'call') return;
    const reply = m.method in answers ? { result: answers[m.method] } : { notImplemented: true };
    e.source.postMessage(JSON.stringify({ type: 'reply', channel: m.channel, id: m.id, ...reply }), location.origin);
  });
</script></body></html>`;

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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time: what the task cost, without the time the system gave to other processes. */
  tdur?: number;
  pid: number;
  tid: number;
}

interface Figures {
  /** Main-thread ms of the page's own work (script, making the picture) after each stroke end. */
  perStrokeEnd: number[];
  /** The same with the frames drawn meanwhile. */
  withFrames: number[];
  longTasks: number;
  framesDropped: number;
  frames: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Marks each stroke's start and end and counts animation frames, in the pad's own window. */
async function instrument(frame: Frame): Promise<void> {
  // As text: the test runner's transpiler would wrap named functions in a helper the page lacks.
  await frame.evaluate(`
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

async function measure(
  page: Page,
  frame: Frame,
  canvas: string,
  /** Resolves once the last stroke's picture is made. */
  settled: () => Promise<unknown>,
): Promise<Figures> {
  const box = (await frame.locator(canvas).boundingBox())!;
  await instrument(frame);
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
  // CPU time of the tasks that began in a window: on a busy machine wall time counts other processes' turns.
  const busy = (from: number, to: number, frames: boolean) =>
    tasks
      .filter((task) => (frames || !task.frame) && task.start >= from && task.start < to)
      .reduce((sum, { cpu }) => sum + cpu, 0) / 1000;
  // From the task that handled the stroke's end to the next stroke's first touch.
  const windows = ends.map((end, i) => {
    const task = tasks.find(({ start, end: stop }) => start <= end.ts && end.ts <= stop);
    return [task ? task.start : end.ts, starts[i + 1]?.ts ?? end.ts + PAUSE_MS * 1000] as const;
  });
  const [first, last] = [starts[0]!.ts, ends.at(-1)!.ts + PAUSE_MS * 1000];
  const frameTimes = await frame.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes);
  const gaps = frameTimes.slice(1).map((t, i) => t - frameTimes[i]!);
  return {
    perStrokeEnd: windows.map(([from, to]) => busy(from, to, false)),
    withFrames: windows.map(([from, to]) => busy(from, to, true)),
    longTasks: tasks.filter(({ start, cpu }) => start >= first && start <= last && cpu > LONG_TASK_MS * 1000)
      .length,
    framesDropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / EVENT_MS) - 1), 0),
    frames: frameTimes.length,
  };
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev/server.ts', '--port', String(PORT), '--quiet'],
  {
    stdio: 'ignore',
  },
);
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/__health`)).ok) break;
    } catch {
      if (i > 100) throw new Error('server did not start');
      await sleep(200);
    }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  const serve = async (page: Page, path: string, body: string) => {
    await page.route(`${origin}${path}`, (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.goto(`${origin}${path}`);
  };

  const modulePage = await context.newPage();
  await serve(modulePage, '/__bench/host.html', hostPage);
  const moduleFrame = modulePage.frameLocator('#module');
  await moduleFrame.getByTestId('signature-canvas').waitFor();
  const frame = modulePage.frames().find((f) => f.url().includes('/module/'))!;
  // The confirm button is busy while a picture is being made, and named again once it has landed.
  const module = await measure(modulePage, frame, '[data-testid="signature-canvas"]', () =>
    frame.getByRole('button', { name: 'Confirm and pay' }).waitFor(),
  );

  const plain = await context.newPage();
  await serve(plain, '/__bench/plain.html', plainPage);
  const reference = await measure(plain, plain.mainFrame(), '#pad', () =>
    plain.waitForFunction(
      (strokes) => (window as unknown as { pictures?: number }).pictures === strokes,
      STROKES,
    ),
  );
  await browser.close();

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)]!;
  const fmt = (ms: number, width = 7) => ms.toFixed(1).padStart(width);
  console.log(
    `${STROKES} strokes of ${EVENTS_PER_STROKE} touch events at 60/s, ${PAUSE_MS} ms between strokes, 375 px wide at 3x`,
  );
  console.log(
    'main-thread CPU ms after each stroke end: own work (script, picture), and with the frames drawn meanwhile',
  );
  console.log(
    '                           median     p90     max | with frames | long tasks | frames dropped / drawn',
  );
  for (const [name, f] of [
    ['module (worker PNG)', module],
    ['plain canvas.toBlob', reference],
  ] as const) {
    console.log(
      `${name.padEnd(26)} ${fmt(median(f.perStrokeEnd))} ${fmt(p90(f.perStrokeEnd))} ${fmt(Math.max(...f.perStrokeEnd))} |` +
        ` ${fmt(median(f.withFrames), 11)} | ${String(f.longTasks).padStart(10)} | ${f.framesDropped} / ${f.frames}`,
    );
  }
  console.log(
    `ratio module / plain (median own main-thread CPU ms per stroke end): ${(median(module.perStrokeEnd) / median(reference.perStrokeEnd)).toFixed(3)}`,
  );
} finally {
  server.kill();
}
