// What the browser benchmarks share: a server for the built module (and the mock back ends), a
// host played by an init script, 4 × CPU throttling, and main-thread figures read from a trace.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { answerCall } from '../dev/host/answers';
import { defaultSettings, type HostSettings } from '../dev/host/settings';
import { mountMockBackEnd } from '../dev/mock-server';
import { chromiumPath } from '../scripts/chromium';

/** Mid-range phones run scripts about four times slower than a development machine. */
export const CPU_SLOWDOWN = 4;
/** A task longer than this holds up the page where a customer notices. */
export const LONG_TASK_MS = 50;
/** The fixed wait of the module's first-screen decision. */
export const FIRST_SCREEN_DECISION_MS = 1000;

export { RESULTS_DIR, report, type Figure } from './figures';

export const root = resolve(import.meta.dirname, '..');
/** The build under test: dist/, or another build's folder (BENCH_DIST), to compare two builds. */
export const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');

export interface BenchServer {
  origin: string;
  close(): Promise<void>;
}

/** The built module under /module/, the mock back ends, and optional extra folders by prefix. */
export async function startBenchServer(extra: Record<string, string> = {}): Promise<BenchServer> {
  const app = Fastify({ logger: false });
  let origin = '';
  await mountMockBackEnd(app, { origin: () => origin, paymentPort: 0 });
  await app.register(fastifyStatic, { root: dist, prefix: '/module/' });
  for (const [prefix, dir] of Object.entries(extra)) {
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  return { origin, close: () => app.close() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/**
 * The module's address with the Android transport, which the host script below provides.
 * BENCH_DIAGNOSTICS=on measures with the diagnostic lines printed, as a development host has them.
 */
export const moduleUrl = (origin: string) =>
  `${origin}/module/?platform=android${process.env.BENCH_DIAGNOSTICS === 'on' ? '&diagnostics=on' : ''}`;

/** The host script's console line when the first text has been painted, followed by its time. */
const FIRST_TEXT_SIGNAL = 'bench:first-text at ';

/**
 * Plays a native Android host that answers at once as the development host would by default
 * (English, "/init", a signed-in customer, endpoints at this origin; `settings` changes some),
 * and marks in the page's timeline the moment `text` first appears in the document (`name`) and
 * the frame that paints it (`name:frame`, just before its paint) and its end (`name:painted`).
 */
export function hostScript(origin: string, text: string, changes: Partial<HostSettings> = {}): string {
  const settings = { ...defaultSettings(origin), ...changes };
  const methods = ['getLanguage', 'initRoute', 'getAppName', 'getEnv', 'getEndPoint'] as const;
  const others = ['getTranslateMapping', 'getConfigs', 'getToken', 'getPortInMsisdn', 'goto'] as const;
  const answers = Object.fromEntries([...methods, ...others].map((m) => [m, answerCall(settings, m)]));
  return `(() => {
    const answers = ${JSON.stringify(answers)};
    // A native host's answer arrives as a task of its own. Not a timer: timers set from timers are
    // held back 4 ms each after the fifth, which no host's answer is.
    const replies = new MessageChannel();
    replies.port1.onmessage = (event) => window.zemblosimReceive(event.data);
    window.ZemblosimAndroid = {
      postMessage(json) {
        const m = JSON.parse(json);
        if (m.type !== 'call') return;
        const body = answers[m.method] ?? { notImplemented: true };
        replies.port2.postMessage(JSON.stringify({ type: 'reply', channel: m.channel, id: m.id, ...body }));
      },
    };
    window.benchFirstText = whenShown(${JSON.stringify(text)}, 'bench:first-text').then((at) => {
      console.debug(${JSON.stringify(FIRST_TEXT_SIGNAL)} + at);
      return at;
    });
    // Resolves with the time the text entered the document; no polling, which would load the page.
    window.benchWhenShown = whenShown;
    function whenShown(text, name) {
      return new Promise((done) => {
        // Only what a batch added or changed is read: reading the whole document at every batch
        // would be work of the bench inside the page's own figures.
        const holds = (node) => (node.textContent || '').includes(text);
        const observer = new MutationObserver((records) => {
          const seen = records.some((r) =>
            r.type === 'characterData' ? holds(r.target) : Array.prototype.some.call(r.addedNodes, holds),
          );
          if (!seen) return;
          observer.disconnect();
          performance.mark(name);
          // Shown once the frame that draws it is painted: a frame callback runs just before that
          // frame's style, layout and paint, and a task posted from it right after them. At high
          // priority: the page's own work queued from its frame callbacks for after the paint (a
          // timer, a message) would otherwise run first and count as time before the text showed.
          const painted = () => {
            performance.mark(name + ':painted');
            done(performance.now());
          };
          requestAnimationFrame(() => {
            performance.mark(name + ':frame');
            scheduler.postTask(painted, { priority: 'user-blocking' });
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    }
  })();`;
}

/** The time (page clock, ms) at which the host script saw the first screen's text. */
export function firstText(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchFirstText: Promise<number> }).benchFirstText);
}

/**
 * As `firstText`, but heard from the page's console: nothing is evaluated in the page while it
 * starts (the first evaluation installs a sizeable helper script, which would count as the
 * page's work). Call it before navigating.
 */
export function firstTextSignal(page: Page): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_TEXT_SIGNAL), timeout: 60_000 })
    .then((m) => Number(m.text().slice(FIRST_TEXT_SIGNAL.length)));
}

/** Slows the page's CPU; set before navigating. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event: unlike `dur`, not stretched by other processes. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'v8', 'blink.user_timing', 'loading'];

/** One task of the thread's scheduler (the name changed across Chromium versions). */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The browser's set-up of a new document, which runs the host's injected scripts too. */
const DOCUMENT_SET_UP = 'DocumentLoader::CommitNavigation';

/** JavaScript work: compiling, evaluating and calling scripts, timers, frames' callbacks, events. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'V8.Execute',
]);

/** What a main-thread task spends itself on, by the trace events that it holds. */
const KINDS: [kind: string, events: readonly string[]][] = [
  ['script', [...SCRIPT_EVENTS]],
  ['parse HTML', ['ParseHTML']],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']],
  ['layout', ['Layout']],
  ['paint', ['Paint', 'PrePaint', 'Layerize', 'Commit', 'PaintImage', 'UpdateLayer']],
  ['image decode', ['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef']],
  ['image encode', ['ImageEncode', 'Encode Image']],
  ['garbage collection', ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase']],
];
const KIND_OF = new Map(KINDS.flatMap(([kind, events]) => events.map((e) => [e, kind] as const)));

/** A main-thread task and what it mostly did. */
export interface LongestTask {
  ms: number;
  /** The thread's own CPU time in it, which other processes on the machine stretch less. */
  cpu: number;
  kind: string;
}

/** The time (ms) covered by the events that start in [from, to). */
function union(events: readonly TraceEvent[], from: number, to: number): number {
  let total = 0;
  let end = -Infinity;
  for (const e of events) {
    if (e.ts < from || e.ts >= to) continue;
    const stop = e.ts + (e.dur ?? 0);
    if (stop <= end) continue;
    total += stop - Math.max(e.ts, end);
    end = stop;
  }
  return total / 1000;
}

/** The page's renderer main thread in a trace, with its tasks and marks. */
export class MainThread {
  private constructor(
    private readonly tasks: TraceEvent[],
    private readonly script: TraceEvent[],
    private readonly kinds: TraceEvent[],
    private readonly setUp: TraceEvent[],
    private readonly marks: Map<string, number>,
  ) {}

  static async record(page: Page, browser: Browser, run: () => Promise<void>): Promise<MainThread> {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await run();
    const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
      .traceEvents;
    return MainThread.of(events);
  }

  /** The main thread of a trace's events: the thread that holds the bench's marks. */
  static of(events: TraceEvent[]): MainThread {
    // The main thread is the one that holds the page's marks.
    const markEvents = events.filter((e) => e.name.startsWith('bench:'));
    const first = markEvents[0];
    if (!first) throw new Error('the trace holds no bench marks');
    const main = events.filter((e) => e.pid === first.pid && e.tid === first.tid);
    const marks = new Map<string, number>();
    for (const mark of markEvents) if (!marks.has(mark.name)) marks.set(mark.name, mark.ts);
    return new MainThread(
      main.filter((e) => TASK_EVENTS.has(e.name) && e.ph === 'X').sort((a, b) => a.ts - b.ts),
      main.filter((e) => SCRIPT_EVENTS.has(e.name) && e.ph === 'X').sort((a, b) => a.ts - b.ts),
      main.filter((e) => KIND_OF.has(e.name) && e.ph === 'X').sort((a, b) => a.ts - b.ts),
      main.filter((e) => e.name === DOCUMENT_SET_UP && e.ph === 'X'),
      marks,
    );
  }

  /** The time of a mark, in trace microseconds. */
  mark(name: string): number {
    const ts = this.marks.get(name);
    if (ts === undefined) throw new Error(`no mark ${name} in the trace`);
    return ts;
  }

  /**
   * Where the task that holds `ts` began: a mark set by the bench's own script ends a window
   * before that script's task, which is the bench's work and not the page's.
   */
  taskStart(ts: number): number {
    const holder = this.tasks.find((t) => t.ts <= ts && ts < t.ts + (t.dur ?? 0));
    return holder?.ts ?? ts;
  }

  /** Main-thread task time (ms) in [from, to); a task run inside another counts once. */
  busy(from: number, to: number): number {
    return union(this.tasks, from, to);
  }

  /**
   * The main thread's own CPU time (ms) in the tasks of [from, to): less disturbed than `busy`
   * when other processes compete for the cores, so it shows whether a change is real.
   */
  cpu(from: number, to: number): number {
    let total = 0;
    let end = -Infinity;
    for (const t of this.tasks) {
      if (t.ts < from || t.ts >= to || t.ts + (t.dur ?? 0) <= end) continue;
      total += t.tdur ?? t.dur ?? 0;
      end = t.ts + (t.dur ?? 0);
    }
    return total / 1000;
  }

  /**
   * The longest main-thread task of any kind (script, style, layout, paint, image decoding...)
   * starting in [from, to), named by the work it spent most time in. The browser's set-up of a
   * new document runs only the injected host and bench scripts, and a bare page has it too.
   */
  longestTask(from: number, to: number): LongestTask {
    let longest: LongestTask = { ms: 0, cpu: 0, kind: 'none' };
    for (const t of this.tasks) {
      const dur = t.dur ?? 0;
      if (t.ts < from || t.ts >= to || dur / 1000 <= longest.ms) continue;
      const inside = (e: TraceEvent) => e.ts >= t.ts && e.ts < t.ts + dur;
      if (this.setUp.some(inside)) continue;
      const spent = new Map<string, number>();
      for (const e of this.kinds) {
        if (e.ts >= t.ts + dur) break;
        if (!inside(e)) continue;
        const kind = KIND_OF.get(e.name)!;
        spent.set(kind, (spent.get(kind) ?? 0) + (e.dur ?? 0));
      }
      const [kind] = [...spent].reduce((a, b) => (b[1] > a[1] ? b : a), ['other', 0]);
      longest = { ms: dur / 1000, cpu: (t.tdur ?? dur) / 1000, kind };
    }
    return longest;
  }

  /** The number of tasks over `limitMs` starting in [from, to). */
  longTasks(from: number, to: number, limitMs = LONG_TASK_MS): number {
    return this.tasks.filter((t) => t.ts >= from && t.ts < to && (t.dur ?? 0) > limitMs * 1000).length;
  }

  /** Script time (ms) in [from, to): compiling, running, callbacks; nested events counted once. */
  scripting(from: number, to: number): number {
    return union(this.script, from, to);
  }

  /** The first task's start: the page's work before it is not the page's. */
  get start(): number {
    return this.tasks[0]?.ts ?? 0;
  }
}

/** Adds a mark to the page's timeline. */
export function mark(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => void performance.mark(n), name);
}

/** The machine's load, printed beside the figures: a loaded machine stretches every time. */
export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${cpus().length} cores`;
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
