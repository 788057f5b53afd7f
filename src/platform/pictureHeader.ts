// A picture's size read from its file header, before anything is decoded: a small file can hold a
// picture whose decoded pixels take gigabytes (a 20000 × 20000 PNG of one colour is about a
// megabyte), and decoding it would take the WebView down with the journey.

/**
 * The most pixels a picture may have to be decoded: 16384 × 16384, about 268 megapixels. The
 * largest phone camera photos are 200 megapixels (16320 × 12240); this leaves a third to spare,
 * and refuses what no camera makes.
 */
export const MAX_PICTURE_PIXELS = 16384 * 16384;

export interface PictureSize {
  width: number;
  height: number;
}

/** Reads `length` bytes from `offset`; fewer at the end of the file. */
export type ByteReader = (offset: number, length: number) => Promise<Uint8Array>;

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));
const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
const i32le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);

/** Enough for every fixed header below, and for the boxes before an AVIF's size. */
const HEAD_BYTES = 64 * 1024;

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

// Start-of-frame markers of every JPEG coding; C4 (tables), C8 (reserved) and CC (arithmetic
// conditioning) share the range but carry no size.
const JPEG_FRAME = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const JPEG_SCAN = 0xda;

/** Walks the segments up to the frame header; metadata (a camera's preview picture, say) comes first. */
async function jpegSize(read: ByteReader, start: number): Promise<PictureSize | null> {
  let offset = start;
  for (;;) {
    const segment = await read(offset, 9);
    if (segment.length < 4 || segment[0] !== 0xff) return null;
    const marker = segment[1]!;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      offset += 2; // markers without a length
      continue;
    }
    if (JPEG_FRAME.has(marker))
      return segment.length < 9 ? null : sized(u16be(segment, 7), u16be(segment, 5));
    if (marker === JPEG_SCAN) return null;
    offset += 2 + u16be(segment, 2);
  }
}

function webpSize(head: Uint8Array): PictureSize | null {
  const chunk = ascii(head, 12, 4);
  if (chunk === 'VP8 ' && head.length >= 30) return sized(u16le(head, 26) & 0x3fff, u16le(head, 28) & 0x3fff);
  if (chunk === 'VP8L' && head.length >= 25 && head[20] === 0x2f) {
    const bits = head[21]! | (head[22]! << 8) | (head[23]! << 16) | (head[24]! << 24);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X' && head.length >= 30) return sized(u24le(head, 24) + 1, u24le(head, 27) + 1);
  return null;
}

/** AVIF keeps each image's size in an "ispe" property; a grid has one for the whole and one per tile. */
function avifSize(head: Uint8Array): PictureSize | null {
  let best: PictureSize | null = null;
  for (let i = 4; i + 16 <= head.length; i++) {
    if (head[i] !== 0x69 || ascii(head, i, 4) !== 'ispe') continue;
    const size = sized(u32be(head, i + 8), u32be(head, i + 12));
    if (size && (!best || size.width * size.height > best.width * best.height)) best = size;
  }
  return best;
}

function bmpSize(head: Uint8Array): PictureSize | null {
  if (head.length < 26) return null;
  // The old 12-byte header has 16-bit sizes; every later one 32-bit, the height negative when top-down.
  if (i32le(head, 14) === 12) return sized(u16le(head, 18), u16le(head, 20));
  return sized(Math.abs(i32le(head, 18)), Math.abs(i32le(head, 22)));
}

/**
 * The size of a PNG, JPEG, WebP, GIF, BMP or AVIF picture as its header states it, or null when
 * the file is none of these or its header is cut short.
 */
export async function readPictureSize(read: ByteReader): Promise<PictureSize | null> {
  const head = await read(0, HEAD_BYTES);
  if (head.length >= 24 && u32be(head, 0) === 0x89504e47 && ascii(head, 12, 4) === 'IHDR') {
    return sized(u32be(head, 16), u32be(head, 20));
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return jpegSize(read, 2);
  if (head.length >= 16 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP')
    return webpSize(head);
  if (head.length >= 10 && /^GIF8[79]a$/.test(ascii(head, 0, 6)))
    return sized(u16le(head, 6), u16le(head, 8));
  if (head.length >= 2 && ascii(head, 0, 2) === 'BM') return bmpSize(head);
  if (head.length >= 12 && ascii(head, 4, 4) === 'ftyp' && /^(avi[fs]|mif1|miaf)$/.test(ascii(head, 8, 4)))
    return avifSize(head);
  return null;
}

/** A picture file's size from its header; see `readPictureSize`. */
export function pictureSizeOf(picture: Blob): Promise<PictureSize | null> {
  return readPictureSize(
    async (offset, length) => new Uint8Array(await picture.slice(offset, offset + length).arrayBuffer()),
  );
}

/** Why a picture is not decoded, or null when it may be. */
export function pictureRefusal(size: PictureSize | null): string | null {
  if (!size) return 'its size could not be read from its header';
  if (size.width * size.height > MAX_PICTURE_PIXELS) return `it is too large: ${size.width} × ${size.height}`;
  return null;
}
