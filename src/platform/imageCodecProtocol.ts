// Messages between the page and the image codec worker; each request is answered once, by id.
import type { PhotoDocument } from './photoGuide';
import type { PhotoMeasures, PhotoVerdict } from './photoQuality';

export type CodecCommand =
  /**
   * Bounds an encoded picture to the longest side allowed and encodes it as PNG; with a document,
   * also checks the bounded picture over that document's frame.
   */
  | { op: 'compress'; picture: Blob; check?: PhotoDocument }
  /** Encodes a still frame of the live camera as the JPEG file a camera would write. */
  | { op: 'encodeFrame'; frame: ImageBitmap };

export type CodecRequest = CodecCommand & { id: number };

export type CodecReply =
  | {
      id: number;
      ok: true;
      png: ArrayBuffer;
      /** The same PNG as a Blob, for showing it without copying the bytes. */
      picture: Blob;
      check?: { measures: PhotoMeasures; verdict: PhotoVerdict | null };
    }
  | { id: number; ok: true; jpeg: Blob }
  | { id: number; ok: false; error: string };
