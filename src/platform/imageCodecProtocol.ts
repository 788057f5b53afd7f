// Messages between the page and the image codec worker; each request is answered once, by id.

export type CodecCommand =
  /** Bounds an encoded picture to the longest side allowed and encodes it as PNG. */
  | { op: 'compress'; picture: Blob }
  /** Encodes a still frame of the live camera as the JPEG file a camera would write. */
  | { op: 'encodeFrame'; frame: ImageBitmap };

export type CodecRequest = CodecCommand & { id: number };

export type CodecReply =
  | { id: number; ok: true; png: ArrayBuffer }
  | { id: number; ok: true; jpeg: Blob }
  | { id: number; ok: false; error: string };
