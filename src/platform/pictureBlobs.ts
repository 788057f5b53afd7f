// A picture's bytes are kept for the upload; the page shows a picture from a Blob. Making a Blob
// of the bytes copies them on the main thread, so the Blob the image codec made beside the bytes
// is kept with them.
const blobs = new WeakMap<Uint8Array, Blob>();

export function keepPictureBlob(bytes: Uint8Array, blob: Blob): void {
  blobs.set(bytes, blob);
}

/** The bytes as a PNG Blob: the codec's own where it made them, otherwise a copy made once. */
export function pictureBlob(bytes: Uint8Array): Blob {
  let blob = blobs.get(bytes);
  if (!blob) {
    blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    blobs.set(bytes, blob);
  }
  return blob;
}
