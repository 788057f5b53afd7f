// Renders signature pictures off the main thread, so a stroke's end never stalls the next stroke.
import type { PngAnswer, PngRequest } from './signaturePng';
import { paintSignature, pictureSize, type Stroke } from './strokes';

/** The drawing's strokes, kept between requests: each request sends only what changed. */
const strokes: Stroke[] = [];

self.onmessage = async ({ data: { id, drawing: rest, kept, added } }: MessageEvent<PngRequest>) => {
  strokes.length = kept;
  strokes.push(...added);
  const drawing = { ...rest, strokes };
  let answer: PngAnswer;
  const transfer: ArrayBuffer[] = [];
  try {
    const { width, height } = pictureSize(drawing);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context on the OffscreenCanvas');
    paintSignature(context, drawing);
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    answer = { id, png };
    transfer.push(png);
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, { transfer });
};
