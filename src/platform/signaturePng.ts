import { log } from '../util/log';
import type { SignatureDrawing, Stroke } from './strokes';

/** Renders a drawing as PNG bytes. */
export type SignatureRenderer = (drawing: SignatureDrawing) => Promise<Uint8Array>;

/**
 * A drawing to render, without the strokes the worker already holds: the first `kept` of its
 * strokes stay, `added` follow them. A stroke end then sends one stroke, not the whole drawing.
 */
export interface PngRequest {
  id: number;
  drawing: Omit<SignatureDrawing, 'strokes'>;
  kept: number;
  added: readonly Stroke[];
}

export type PngAnswer = { id: number; png: ArrayBuffer } | { id: number; error: string };

type Pending = { resolve(png: Uint8Array): void; reject(error: Error): void };

/**
 * One worker for the page, started on the first signature. Every supported WebView draws in
 * workers (OffscreenCanvas, iOS 16.4 and later), so there is no main-thread way. A worker that
 * fails fails what it was doing, and the next signature starts a new one.
 */
class SignaturePngWorker {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  /** The strokes the worker holds, as last sent. */
  private sent: readonly Stroke[] = [];

  render({ strokes, ...drawing }: SignatureDrawing): Promise<Uint8Array> {
    const worker = this.start();
    const id = this.nextId++;
    let kept = 0;
    while (kept < strokes.length && kept < this.sent.length && strokes[kept] === this.sent[kept]) kept++;
    this.sent = [...strokes];
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, drawing, kept, added: strokes.slice(kept) } satisfies PngRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    this.sent = [];
    // Same origin, built by the bundler as a module of its own.
    const worker = new Worker(new URL('./signaturePng.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<PngAnswer>) => this.answer(data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, `Signature worker failed: ${event.message || 'it could not start'}`);
    };
    this.worker = worker;
    return worker;
  }

  private answer(answer: PngAnswer): void {
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    this.pending.delete(answer.id);
    if ('png' in answer) pending.resolve(new Uint8Array(answer.png));
    else pending.reject(new Error(answer.error));
  }

  private fail(worker: Worker, reason: string): void {
    log(reason);
    worker.terminate();
    if (this.worker === worker) this.worker = null;
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of failed) pending.reject(new Error(reason));
  }
}

let shared: SignaturePngWorker | null = null;

/** The signature's PNG, rendered off the main thread. */
export const renderSignaturePng: SignatureRenderer = (drawing) =>
  (shared ??= new SignaturePngWorker()).render(drawing);
