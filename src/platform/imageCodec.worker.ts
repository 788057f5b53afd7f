// Decoding, scaling and encoding of pictures, away from the page's main thread: a 12-megapixel
// photo takes a few hundred milliseconds to decode and encode, which would freeze the page.
import { boundedSize } from './imageBounds';
import type { CodecReply, CodecRequest } from './imageCodecProtocol';
import { guideFrame, type PhotoDocument } from './photoGuide';
import { measurePhoto, photoVerdict, type PhotoMeasures, type PhotoVerdict } from './photoQuality';
import { pictureRefusal, pictureSizeOf } from './pictureHeader';

/**
 * The part of the worker's global scope used here. Its `postMessage` takes the transfer list
 * second, where a window's takes a target origin, hence the cast below.
 */
interface WorkerScope {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context on the off-screen canvas');
  return context;
}

interface Compressed {
  png: ArrayBuffer;
  picture: Blob;
  check?: { measures: PhotoMeasures; verdict: PhotoVerdict | null };
}

/**
 * The size is read from the header before anything is decoded: at four bytes a pixel, a picture of
 * 20000 × 20000 would fill 1.6 GB before it could be scaled down.
 */
async function compress(picture: Blob, document?: PhotoDocument): Promise<Compressed> {
  const refusal = pictureRefusal(await pictureSizeOf(picture));
  if (refusal) throw new RangeError(`The picture is not decoded: ${refusal}`);
  // Decoded upright: the orientation a phone camera writes into the file's metadata is applied.
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height, scale } = boundedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = context2d(canvas);
    context.imageSmoothingQuality = 'high';
    // Drawn at the unrounded size to keep the proportions: 1001 × 500 is drawn about 1000 × 499.5
    // on a canvas of 1000 × 499, which cuts off the last half row.
    context.drawImage(bitmap, 0, 0, bitmap.width * scale, bitmap.height * scale);
    // Checked as it will be stored: the bounded picture, over the frame the customer was shown.
    const measures = document
      ? measurePhoto(context.getImageData(0, 0, width, height), guideFrame(document, width, height))
      : null;
    // Throughout this block `picture` means the encoded PNG, so the file passed in cannot be read
    // here, not even above this line.
    const picture = await canvas.convertToBlob({ type: 'image/png' });
    const png = await picture.arrayBuffer();
    return measures
      ? { png, picture, check: { measures, verdict: photoVerdict(measures) } }
      : { png, picture };
  } finally {
    bitmap.close();
  }
}

/**
 * Takes over the frame: it is closed even when encoding fails, so it cannot be drawn again.
 */
async function encodeFrame(frame: ImageBitmap): Promise<Blob> {
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    context2d(canvas).drawImage(frame, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  } finally {
    frame.close();
  }
}

// Requests are not queued: a short one may be answered before a longer one that came first, and
// the id pairs them. Listing `png` for transfer moves its memory to the page.
scope.onmessage = ({ data: request }) => {
  const answer =
    request.op === 'compress'
      ? compress(request.picture, request.check).then(
          ({ png, picture, check }): [CodecReply, Transferable[]] => [
            { id: request.id, ok: true, png, picture, ...(check ? { check } : {}) },
            [png],
          ],
        )
      : encodeFrame(request.frame).then((jpeg): [CodecReply, Transferable[]] => [
          { id: request.id, ok: true, jpeg },
          [],
        ]);
  // A failure is answered too, or the page's promise would stay pending. The error travels as text
  // that starts with its name, such as `RangeError: …`.
  answer.then(
    ([reply, transfer]) => scope.postMessage(reply, transfer),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
  );
};
