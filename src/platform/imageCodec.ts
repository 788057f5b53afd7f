import { log } from '../util/log';
import type { CodecCommand, CodecReply, CodecRequest } from './imageCodecProtocol';
import type { PhotoDocument } from './photoGuide';
import type { PhotoMeasures, PhotoVerdict } from './photoQuality';
import { keepPictureBlob } from './pictureBlobs';

type Pending = { resolve(reply: CodecReply & { ok: true }): void; reject(error: Error): void };

/**
 * The one image codec worker of the page, started on first use and kept: starting a worker
 * costs more than most pictures take. A worker that fails fails what it was doing, and the
 * next request starts a new one.
 */
class CodecClient {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  request(message: CodecCommand, transfer: Transferable[] = []): Promise<CodecReply & { ok: true }> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id } satisfies CodecRequest, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // A same-origin module worker that the build emits as a file of its own.
    const worker = new Worker(new URL('./imageCodec.worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-codec',
    });
    worker.onmessage = ({ data }: MessageEvent<CodecReply>) => {
      const pending = this.pending.get(data.id);
      if (!pending) return;
      this.pending.delete(data.id);
      if (data.ok) pending.resolve(data);
      else pending.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, `Image codec worker failed: ${event.message || 'it could not start'}`);
    };
    worker.onmessageerror = () => this.fail(worker, 'Image codec worker sent an unreadable message');
    this.worker = worker;
    return worker;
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

const codec = new CodecClient();

/**
 * The picture bytes that leave the camera pages: the picture file bounded to 1000 pixels on
 * its longer side and encoded as PNG. Decoding, scaling and encoding run in the worker.
 */
export async function compressImage(picture: Blob): Promise<Uint8Array> {
  const reply = await codec.request({ op: 'compress', picture });
  if (!('png' in reply)) throw new Error('Image codec answered without a picture');
  return withBlob(reply);
}

/** A document photo, bounded as `compressImage` bounds it, with what its checks found. */
export interface CheckedPhoto {
  bytes: Uint8Array;
  verdict: PhotoVerdict | null;
  measures: PhotoMeasures;
}

/** `compressImage`, and the checks of the bounded picture over the document's frame, both in the worker. */
export async function preparePhoto(picture: Blob, document: PhotoDocument): Promise<CheckedPhoto> {
  const reply = await codec.request({ op: 'compress', picture, check: document });
  if (!('png' in reply) || !reply.check) throw new Error('Image codec answered without a checked picture');
  return { bytes: withBlob(reply), ...reply.check };
}

function withBlob({ png, picture }: { png: ArrayBuffer; picture: Blob }): Uint8Array {
  const bytes = new Uint8Array(png);
  keepPictureBlob(bytes, picture);
  return bytes;
}

/** A still frame (handed over and closed) as the JPEG file a camera writes. */
export async function encodeFrame(frame: ImageBitmap): Promise<Blob> {
  const reply = await codec.request({ op: 'encodeFrame', frame }, [frame]);
  if (!('jpeg' in reply)) throw new Error('Image codec answered without a frame');
  return reply.jpeg;
}
