/** The documents the camera is opened for; each has the frame of its own shape. */
export type PhotoDocument = 'hkid' | 'passport' | 'simJacket';

export const PHOTO_DOCUMENTS: readonly PhotoDocument[] = ['hkid', 'passport', 'simJacket'];

export function isPhotoDocument(value: unknown): value is PhotoDocument {
  return PHOTO_DOCUMENTS.includes(value as PhotoDocument);
}

/**
 * Width over height of each document lying flat: an identity card and a SIM card's jacket are
 * ID-1 cards (85.6 × 54 mm); a passport's data page is an ID-3 page (125 × 88 mm).
 */
const SHAPE: Record<PhotoDocument, number> = { hkid: 85.6 / 54, passport: 125 / 88, simJacket: 85.6 / 54 };

/** The frame leaves a margin on every side, so that the whole document fits with its edges. */
const MOST_WIDTH = 0.88;
const MOST_HEIGHT = 0.72;

/** A part of a picture, in fractions of its width and height. */
export interface PictureArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the frame lies over a picture of the given size: the document's shape as large as the
 * margins allow, centred. The same area guides the customer on the live picture and is what the
 * photo checks look at; the photo itself is never cut to it.
 */
export function guideFrame(document: PhotoDocument, width: number, height: number): PictureArea {
  const shape = SHAPE[document];
  let frameWidth = MOST_WIDTH * width;
  let frameHeight = frameWidth / shape;
  if (frameHeight > MOST_HEIGHT * height) {
    frameHeight = MOST_HEIGHT * height;
    frameWidth = frameHeight * shape;
  }
  return {
    left: (width - frameWidth) / 2 / width,
    top: (height - frameHeight) / 2 / height,
    width: frameWidth / width,
    height: frameHeight / height,
  };
}
