import { log } from '../util/log';
import type { SignatureDrawing } from './strokes';

/** Renders a drawing as PNG bytes. */
export type SignatureRenderer = (drawing: SignatureDrawing) => Promise<Uint8Array>;

export interface PngRequest {
  id: number;
  drawing: SignatureDrawing;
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

  render(drawing: SignatureDrawing): Promise<Uint8Array> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, drawing } satisfies PngRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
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
