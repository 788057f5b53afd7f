// A 12-megapixel camera JPEG through the module's own screens, from dist/, at 4 × CPU: on the
// re-upload screen with the camera refused, the system camera's file is chosen; the preview page
// shows the bounded PNG, Done puts it on the tile. Against a bare page doing the same work: a file
// input, the module's built image codec worker, an <img>. Rounds alternate, each a fresh page,
// each taking two photos: the first (which starts the worker) and a second, reported apart.
// From a Chromium trace: the main thread's task time from the file chosen to the picture painted
// (for the module, file → preview and Done → tile, the bench's locating of Done left out), and
// its longest task, and the wall time, which holds the worker's work: CDP's CPU slowdown does not
// reach workers, so that part runs at 1 ×. Beside the task time, the main thread's own CPU time
// in those tasks, which a machine busy with other work stretches less.
// Needs a build. Run: npx tsx bench/photo/run.ts
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  LONG_TASK_MS,
  MainThread,
  dist,
  hostScript,
  launch,
  machineLoad,
  mark,
  median,
  moduleUrl,
  ms,
  ratio,
  report,
  startBenchServer,
  throttle,
  type LongestTask,
  type TraceEvent,
} from '../support';
import { photoCheckCost } from './checks';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const TILE = 'Upload document';
const DONE = 'Done';
const worker = readdirSync(resolve(dist, 'assets')).find((f) => /^imageCodec\.worker-.*\.js$/.test(f));
if (!worker) throw new Error('the build holds no image codec worker');

const BARE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare photo</title></head>
<body><input type="file" accept="image/*" id="file" /><img id="picture" alt="photo" style="width:100%" />
<script type="module">
  const codec = new Worker('/module/assets/${worker}', { type: 'module' });
  const picture = document.getElementById('picture');
  let id = 0;
  codec.onmessage = ({ data }) => {
    URL.revokeObjectURL(picture.src);
    picture.src = URL.createObjectURL(new Blob([data.png], { type: 'image/png' }));
  };
  document.getElementById('file').addEventListener('change', (event) => {
    const file = event.currentTarget.files[0];
    event.currentTarget.value = '';
    codec.postMessage({ op: 'compress', picture: file, id: ++id });
  });
</script></body></html>`;

// Resolves once the next picture from a blob: address has loaded and its frame has been painted,
// marking that moment; set before the action that leads to it.
const PICTURE_WATCH = `window.benchNextPicture = (name) => new Promise((done) => {
  const loaded = (event) => {
    const img = event.target;
    if (img.localName !== 'img' || !img.src.startsWith('blob:')) return;
    document.removeEventListener('load', loaded, true);
    const after = new MessageChannel();
    after.port1.onmessage = () => { performance.mark(name); done(); };
    requestAnimationFrame(() => after.port2.postMessage(null));
  };
  document.addEventListener('load', loaded, true);
});`;

interface Photo {
  main: number;
  /** The main thread's own CPU time in those tasks: less stretched by other processes on a busy machine. */
  cpu: number;
  longest: LongestTask;
  long: number;
  /** File chosen to picture painted, ms: with the worker's work, which runs at 1 ×. */
  wall: number;
}

const server = await startBenchServer();
const browser: Browser = await launch();
let photoBytes = 0;

/**
 * Makes the camera photo in the page, outside the measured windows: a gradient with fine noise,
 * so that neither decoding nor encoding is trivial. Choosing it then only hands the file over.
 */
async function cameraPhoto(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#2e3192');
    gradient.addColorStop(1, '#e1e1e8');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const noise = context.createImageData(512, 512);
    let state = 1;
    for (let i = 0; i < noise.data.length; i++) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      noise.data[i] = i % 4 === 3 ? 40 : state >>> 24;
    }
    const tile = new OffscreenCanvas(512, 512);
    tile.getContext('2d').putImageData(noise, 0, 0);
    context.fillStyle = context.createPattern(tile, 'repeat');
    context.fillRect(0, 0, 4000, 3000);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    window.benchPhoto = new File([jpeg], 'photo.jpg', { type: 'image/jpeg' });
    return jpeg.size;
  })()`);
}

/** Chooses the photo in a file input, as the system's picker hands it over. */
function choosePhoto(page: Page, input: string): Promise<void> {
  return page.evaluate((selector) => {
    const element = document.querySelector<HTMLInputElement>(selector)!;
    const files = new DataTransfer();
    files.items.add((window as unknown as { benchPhoto: File }).benchPhoto);
    element.files = files.files;
    element.dispatchEvent(new Event('change', { bubbles: true }));
  }, input);
}

/** Runs `act` and waits for its picture, between two marks; returns the marks' names. */
async function toPicture(page: Page, name: string, act: () => Promise<void>): Promise<[string, string]> {
  await page.evaluate(
    (n) =>
      void ((window as unknown as { benchShown: Promise<void> }).benchShown = (
        window as unknown as { benchNextPicture: (n: string) => Promise<void> }
      ).benchNextPicture(n)),
    `${name}:end`,
  );
  await mark(page, `${name}:start`);
  await act();
  await page.evaluate(() => (window as unknown as { benchShown: Promise<void> }).benchShown);
  return [`${name}:start`, `${name}:end`];
}

/** One module page: two photos through the camera page's file, the preview and Done. */
async function modulePhotos(page: Page): Promise<[string, string][][]> {
  await page.addInitScript(hostScript(server.origin, TILE, { route: '/reupload', msisdn: '93456789' }));
  await page.addInitScript(PICTURE_WATCH);
  await page.goto(moduleUrl(server.origin));
  const photos: [string, string][][] = [];
  for (const n of [0, 1]) {
    await page.getByRole('button', { name: TILE, exact: true }).click();
    await page.getByTestId('system-camera-input').waitFor({ state: 'attached' });
    if (n === 0) photoBytes = await cameraPhoto(page);
    const chosen = await toPicture(page, `bench:photo${n}:preview`, () =>
      choosePhoto(page, '[data-testid="system-camera-input"]'),
    );
    const done = page.getByTestId('camera-preview').getByRole('button', { name: DONE });
    await done.waitFor();
    const box = (await done.boundingBox())!;
    const tiled = await toPicture(page, `bench:photo${n}:tile`, () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    );
    await page.locator('[data-has-picture="true"]').waitFor();
    photos.push([chosen, tiled]);
  }
  return photos;
}

async function barePhotos(page: Page): Promise<[string, string][][]> {
  await page.route(`${server.origin}/__bench/photo.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BARE_PAGE }),
  );
  await page.addInitScript(PICTURE_WATCH);
  await page.goto(`${server.origin}/__bench/photo.html`);
  await cameraPhoto(page);
  const photos: [string, string][][] = [];
  for (const n of [0, 1])
    photos.push([await toPicture(page, `bench:photo${n}`, () => choosePhoto(page, '#file'))]);
  return photos;
}

async function round(kind: 'module' | 'bare'): Promise<Photo[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  await throttle(page);
  let windows: [string, string][][] = [];
  let events: TraceEvent[] = [];
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  try {
    windows = kind === 'module' ? await modulePhotos(page) : await barePhotos(page);
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
      .traceEvents;
    await context.close();
  }
  const main = MainThread.of(events);
  return windows.map((parts) => {
    const spans = parts.map(([start, end]) => [main.mark(start), main.taskStart(main.mark(end))] as const);
    const longest = spans
      .map(([from, to]) => main.longestTask(from, to))
      .reduce((a, b) => (b.ms > a.ms ? b : a));
    return {
      main: spans.reduce((sum, [from, to]) => sum + main.busy(from, to), 0),
      cpu: spans.reduce((sum, [from, to]) => sum + main.cpu(from, to), 0),
      longest,
      long: spans.reduce((sum, [from, to]) => sum + main.longTasks(from, to), 0),
      wall: spans.reduce((sum, [from, to]) => sum + (to - from) / 1000, 0),
    };
  });
}

try {
  const photos = { module: [] as Photo[][], bare: [] as Photo[][] };
  for (let r = 0; r < ROUNDS; r++) {
    for (const kind of r % 2 ? (['bare', 'module'] as const) : (['module', 'bare'] as const)) {
      photos[kind].push(await round(kind));
    }
  }
  console.log(
    `4000 × 3000 JPEG of ${(photoBytes / 1e6).toFixed(1)} MB → 1000 × 750 PNG; ${ROUNDS} rounds alternating, main thread at 4 × CPU, workers at 1 ×; ${machineLoad()}`,
  );
  console.log(
    '                      main-thread task time   longest task (kind)        tasks > 50 ms   wall time (worker at 1 ×)   main-thread CPU',
  );
  const figure = (kind: 'module' | 'bare', n: number) => {
    const list = photos[kind].map((p) => p[n]!);
    const longest = list.reduce((a, b) => (b.longest.ms > a.longest.ms ? b : a)).longest;
    return {
      main: median(list.map((p) => p.main)),
      cpu: median(list.map((p) => p.cpu)),
      longest,
      long: list.reduce((sum, p) => sum + p.long, 0),
      wall: median(list.map((p) => p.wall)),
    };
  };
  const figures: Parameters<typeof report>[1] = [];
  for (const [n, label] of [
    [0, 'first'],
    [1, 'second'],
  ] as const) {
    const [m, b] = [figure('module', n), figure('bare', n)];
    for (const [name, f] of [
      [`module, ${label} photo`, m],
      [`bare page, ${label} photo`, b],
    ] as const) {
      console.log(
        `${name.padEnd(24)} ${ms(f.main)}   ${ms(f.longest.ms)} (${f.longest.kind})`.padEnd(70) +
          `${String(f.long).padStart(3)}   ${ms(f.wall)}                ${ms(f.cpu)}`,
      );
    }
    console.log(
      `  ratio module / bare, ${label} photo: ${ratio(m.main, b.main)} (main-thread CPU ${ratio(m.cpu, b.cpu)})`,
    );
    figures.push(
      {
        name: `photo main-thread time file → tile vs the bare page, ${label} photo`,
        value: m.main / b.main,
        unit: '×',
        goal: 1.2,
      },
      {
        name: `photo longest main-thread task, ${label} photo (${m.longest.kind}; all rounds)`,
        value: m.longest.ms,
        unit: 'ms',
        goal: LONG_TASK_MS,
      },
    );
  }
  report('photo', figures);
  const checksPage = await browser.newPage();
  await checksPage.goto(`${server.origin}/__health`);
  for (const line of await photoCheckCost(checksPage)) console.log(line);
} finally {
  await browser.close();
  await server.close();
}
