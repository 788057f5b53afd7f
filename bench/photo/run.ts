// A 12-megapixel camera JPEG through the module's own screens, from dist/, at 4 × CPU: on the
// re-upload screen with the camera refused, the system camera's file is chosen; the preview page
// shows the bounded PNG, Done puts it on the tile. Against a bare page doing the same work: a file
// input, the module's built image codec worker, an <img>. Beside it a second bare page that also
// takes the customer through the steps the module must have: the picture shown large first, then
// a Done button that puts it on a tile. Rounds alternate, each a fresh page, each taking two
// photos: the first (which starts the worker) and a second, reported apart.
// From a Chromium trace: the main thread's task time from the file chosen to the picture painted
// (where there is a preview, file → preview and Done → tile, the bench's locating of Done left
// out), and its longest task, and the wall time, which holds the worker's work: CDP's CPU slowdown
// does not reach workers, so that part runs at 1 ×. Beside the task time, the main thread's own
// CPU time in those tasks, which a machine busy with other work stretches less.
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

// The worker's own PNG Blob is shown, as the module shows it: a Blob made of the bytes would be a
// copy on the main thread that neither page needs.
const BARE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare photo</title></head>
<body><input type="file" accept="image/*" id="file" /><img id="picture" alt="photo" style="width:100%" />
<script type="module">
  const codec = new Worker('/module/assets/${worker}', { type: 'module' });
  const picture = document.getElementById('picture');
  let id = 0;
  codec.onmessage = ({ data }) => {
    URL.revokeObjectURL(picture.src);
    picture.src = URL.createObjectURL(data.picture);
  };
  document.getElementById('file').addEventListener('change', (event) => {
    const file = event.currentTarget.files[0];
    event.currentTarget.value = '';
    codec.postMessage({ op: 'compress', picture: file, id: ++id });
  });
</script></body></html>`;

// The same, with the steps a customer must take in the module: the picture shown large with a
// Done button, then on a 120-pixel tile of the page below, whose picture it replaces.
const BARE_PREVIEW_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare photo with a preview</title>
<style>
  body { margin: 0; font-family: sans-serif; }
  #form, #preview { position: absolute; inset: 0; display: flex; flex-direction: column; gap: 16px; padding: 16px; }
  #preview { background: #000; }
  [hidden] { display: none !important; }
  #shot { display: block; max-width: 100%; }
  #tile { width: 120px; height: 120px; padding: 0; border: 1px solid #ccc; border-radius: 8px; overflow: hidden; }
  #tile img { width: 100%; height: 100%; object-fit: contain; }
</style></head>
<body><main id="form"><h1>Photos</h1><input type="file" accept="image/*" id="file" />
<button id="tile" type="button" aria-label="Upload document"><img id="tiled" alt="" hidden /></button></main>
<section id="preview" hidden><h1>The photo you took</h1><img id="shot" alt="photo" /><button id="done" type="button">Done</button></section>
<script type="module">
  const codec = new Worker('/module/assets/${worker}', { type: 'module' });
  const [form, preview, shot, tiled] = ['form', 'preview', 'shot', 'tiled'].map((id) => document.getElementById(id));
  let id = 0;
  codec.onmessage = ({ data }) => (shot.src = URL.createObjectURL(data.picture));
  document.getElementById('file').addEventListener('change', (event) => {
    const file = event.currentTarget.files[0];
    event.currentTarget.value = '';
    form.hidden = true;
    preview.hidden = false;
    codec.postMessage({ op: 'compress', picture: file, id: ++id });
  });
  document.getElementById('done').addEventListener('click', () => {
    if (tiled.src) URL.revokeObjectURL(tiled.src);
    tiled.src = shot.src;
    tiled.hidden = false;
    shot.removeAttribute('src');
    preview.hidden = true;
    form.hidden = false;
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
  /** Task time of each step: file → picture, and where there is a preview, Done → tile. */
  steps: number[];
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

async function openBarePage(page: Page, body: string): Promise<void> {
  await page.route(`${server.origin}/__bench/photo.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body }),
  );
  await page.addInitScript(PICTURE_WATCH);
  await page.goto(`${server.origin}/__bench/photo.html`);
  await cameraPhoto(page);
}

async function barePhotos(page: Page): Promise<[string, string][][]> {
  await openBarePage(page, BARE_PAGE);
  const photos: [string, string][][] = [];
  for (const n of [0, 1])
    photos.push([await toPicture(page, `bench:photo${n}`, () => choosePhoto(page, '#file'))]);
  return photos;
}

async function barePreviewPhotos(page: Page): Promise<[string, string][][]> {
  await openBarePage(page, BARE_PREVIEW_PAGE);
  const photos: [string, string][][] = [];
  for (const n of [0, 1]) {
    const chosen = await toPicture(page, `bench:photo${n}:preview`, () => choosePhoto(page, '#file'));
    const box = (await page.locator('#done').boundingBox())!;
    const tiled = await toPicture(page, `bench:photo${n}:tile`, () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    );
    photos.push([chosen, tiled]);
  }
  return photos;
}

const PAGES = { module: modulePhotos, bare: barePhotos, 'bare preview': barePreviewPhotos } as const;
type Kind = keyof typeof PAGES;

async function round(kind: Kind): Promise<Photo[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  await throttle(page);
  let windows: [string, string][][] = [];
  let events: TraceEvent[] = [];
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  try {
    windows = await PAGES[kind](page);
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
      steps: spans.map(([from, to]) => main.busy(from, to)),
    };
  });
}

try {
  const kinds = Object.keys(PAGES) as Kind[];
  const photos = Object.fromEntries(kinds.map((k) => [k, [] as Photo[][]])) as Record<Kind, Photo[][]>;
  for (let r = 0; r < ROUNDS; r++) {
    // Each page in each position in turn.
    for (let i = 0; i < kinds.length; i++)
      photos[kinds[(r + i) % kinds.length]!].push(await round(kinds[(r + i) % kinds.length]!));
  }
  console.log(
    `4000 × 3000 JPEG of ${(photoBytes / 1e6).toFixed(1)} MB → 1000 × 750 PNG; ${ROUNDS} rounds alternating, main thread at 4 × CPU, workers at 1 ×; ${machineLoad()}`,
  );
  console.log(
    '                            main-thread task time   longest task (kind)        tasks > 50 ms   wall time (worker at 1 ×)   main-thread CPU   file → preview + Done → tile',
  );
  const figure = (kind: Kind, n: number) => {
    const list = photos[kind].map((p) => p[n]!);
    const longest = list.reduce((a, b) => (b.longest.ms > a.longest.ms ? b : a)).longest;
    return {
      main: median(list.map((p) => p.main)),
      cpu: median(list.map((p) => p.cpu)),
      longest,
      long: list.reduce((sum, p) => sum + p.long, 0),
      wall: median(list.map((p) => p.wall)),
      steps: list[0]!.steps.map((_, i) => median(list.map((p) => p.steps[i]!))),
    };
  };
  const figures: Parameters<typeof report>[1] = [];
  for (const [n, label] of [
    [0, 'first'],
    [1, 'second'],
  ] as const) {
    const [m, b, p] = [figure('module', n), figure('bare', n), figure('bare preview', n)];
    for (const [name, f] of [
      [`module, ${label} photo`, m],
      [`bare page, ${label} photo`, b],
      [`bare with preview, ${label}`, p],
    ] as const) {
      console.log(
        `${name.padEnd(30)} ${ms(f.main)}   ${ms(f.longest.ms)} (${f.longest.kind})`.padEnd(76) +
          `${String(f.long).padStart(3)}   ${ms(f.wall)}                ${ms(f.cpu)}   ` +
          (f.steps.length > 1 ? f.steps.map((t) => ms(t).trim()).join(' + ') : ''),
      );
    }
    console.log(
      `  ratio module / bare, ${label} photo: ${ratio(m.main, b.main)} (main-thread CPU ${ratio(m.cpu, b.cpu)}); module / bare with preview: ${ratio(m.main, p.main)} (CPU ${ratio(m.cpu, p.cpu)})`,
    );
    figures.push(
      {
        name: `photo main-thread time file → tile vs the bare page, ${label} photo`,
        value: m.main / b.main,
        unit: '×',
        goal: 1.2,
      },
      {
        name: `photo main-thread time file → tile vs a bare page with preview and Done, ${label} photo`,
        value: m.main / p.main,
        unit: '×',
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
