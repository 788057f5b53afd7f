import { log } from '../util/log';
import { paintSignature, pictureSize, type SignatureDrawing } from './strokes';

/** Renders a drawing as PNG bytes. */
export type SignatureRenderer = (drawing: SignatureDrawing) => Promise<Uint8Array>;

export interface PngRequest {
  id: number;
  drawing: SignatureDrawing;
}

export type PngAnswer =
  { id: number; png: ArrayBuffer } | { id: number; error: string; unsupported: boolean };

interface Pending {
  drawing: SignatureDrawing;
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

/** The picture painted and encoded on the main thread: for browsers whose workers cannot draw. */
export async function renderOnMainThread(drawing: SignatureDrawing): Promise<Uint8Array> {
  const { width, height } = pictureSize(drawing);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the signature picture');
  paintSignature(context, drawing);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * One worker for the page, started on the first signature. A worker that cannot start, or whose
 * browser has no OffscreenCanvas there (iOS before 16.4), hands its work back to the main thread
 * for good.
 */
class SignaturePngWorker {
  private worker: Worker | null = null;
  private usable = typeof Worker !== 'undefined';
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  render(drawing: SignatureDrawing): Promise<Uint8Array> {
    const worker = this.usable ? this.start() : null;
    if (!worker) return renderOnMainThread(drawing);
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { drawing, resolve, reject });
      worker.postMessage({ id, drawing } satisfies PngRequest);
    });
  }

  private start(): Worker | null {
    if (this.worker) return this.worker;
    try {
      // Same origin, built by the bundler as a module of its own.
      this.worker = new Worker(new URL('./signaturePng.worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      this.giveUp(`could not start: ${String(error)}`);
      return null;
    }
    this.worker.onmessage = ({ data }: MessageEvent<PngAnswer>) => this.answer(data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.giveUp(`failed: ${event.message}`);
    };
    return this.worker;
  }

  private answer(answer: PngAnswer): void {
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    this.pending.delete(answer.id);
    if ('png' in answer) pending.resolve(new Uint8Array(answer.png));
    else if (answer.unsupported) {
      this.giveUp(answer.error);
      renderOnMainThread(pending.drawing).then(pending.resolve, pending.reject);
    } else pending.reject(new Error(answer.error));
  }

  private giveUp(reason: string): void {
    log(`Signature worker ${reason}; drawing on the main thread`);
    this.usable = false;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { drawing, resolve, reject } of waiting) renderOnMainThread(drawing).then(resolve, reject);
  }
}

let shared: SignaturePngWorker | null = null;

/** The signature's PNG, rendered off the main thread where the browser allows. */
export const renderSignaturePng: SignatureRenderer = (drawing) =>
  (shared ??= new SignaturePngWorker()).render(drawing);
