/*
 * Builds the smallest headers of each picture format byte by byte and checks the size read from
 * them, then which sizes are refused. The builders write only what leads up to the size, so none
 * of these files could be decoded as a picture. Most cases go through `sizeOf`, which serves
 * slices of an array; one goes through `pictureSizeOf` with a real Blob.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_PIXELS, pictureRefusal, pictureSizeOf, readPictureSize } from './pictureHeader';

const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * The 16-bit writers do not mask the high byte, so they take 0 to 65535 only.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
/**
 * Negative numbers come out in two's complement: -600 gives a8 fd ff ff, as the top-down BMP
 * needs.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16((n >>> 16) & 0xffff)];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/**
 * Width lies at byte 16 and height at byte 20, so the case cut to 20 bytes keeps the width and
 * loses the height.
 */
const png = (w: number, h: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    text('IHDR'),
    be32(w),
    be32(h),
    [8, 6, 0, 0, 0],
  );

/** A camera JPEG: metadata segments (of `metadata` bytes) before the tables and the frame header. */
const jpeg = (w: number, h: number, { frame = 0xc0, metadata = 30 } = {}) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1],
    be16(metadata + 2),
    new Array<number>(metadata).fill(0x45),
    [0xff, 0xdb],
    be16(67),
    new Array<number>(65).fill(1),
    [0xff, 0xff, frame],
    be16(17),
    [8],
    be16(h),
    be16(w),
    [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  );

/**
 * The outer length counts everything after itself: the `WEBP` tag, the chunk's 8-byte header and
 * its data. An odd number of data bytes would also need a padding byte, which is not written.
 */
const riff = (chunk: string, data: number[]) =>
  bytes(text('RIFF'), le32(4 + 8 + data.length), text('WEBP'), text(chunk), le32(data.length), data);
const vp8 = (w: number, h: number) =>
  riff('VP8 ', [0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0]);
const vp8l = (w: number, h: number) => {
  // Both sides are stored less one in 14 bits each, so 16384 is the largest: 16384 × 3 packs as
  // 16383 and 2 shifted by 14, together 0xbfff.
  const bits = (w - 1) | ((h - 1) << 14);
  return riff('VP8L', [0x2f, ...le32(bits), 0, 0, 0]);
};
/**
 * Sides less one in 24 bits, which lets the case of 16385 go beyond the 14 bits of the lossless
 * form.
 */
const vp8x = (w: number, h: number) => riff('VP8X', [0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

const gif = (w: number, h: number) => bytes(text('GIF89a'), le16(w), le16(h), [0xf7, 0, 0]);
const bmp = (w: number, h: number) =>
  bytes(text('BM'), le32(0), le32(0), le32(54), le32(40), le32(w), le32(h), [1, 0, 24, 0]);

/**
 * The length includes the box's own 8 header bytes. Boxes are plain number arrays so that one can
 * be the content of another.
 */
const box = (type: string, content: number[]) => [...be32(8 + content.length), ...text(type), ...content];
const ispe = (w: number, h: number) => box('ispe', [0, 0, 0, 0, ...be32(w), ...be32(h)]);
/**
 * Writes one size box for each entry, in order. The grid case puts the whole picture between two
 * tiles, so taking the first or the last size would fail; without entries the property box is
 * empty.
 */
const avif = (...sizes: [number, number][]) =>
  bytes(
    box('ftyp', [...text('avif'), 0, 0, 0, 0, ...text('mif1avif')]),
    box('meta', [
      0,
      0,
      0,
      0,
      ...box(
        'iprp',
        box(
          'ipco',
          sizes.flatMap(([w, h]) => ispe(w, h)),
        ),
      ),
    ]),
  );

/**
 * Past the end `subarray` returns fewer bytes or none instead of throwing, which is how the reader
 * meets a file that was cut short.
 */
const sizeOf = (file: Uint8Array) =>
  readPictureSize(async (offset, length) => file.subarray(offset, offset + length));

describe('readPictureSize', () => {
  it.each([
    ['PNG', png(20000, 20000), [20000, 20000]],
    ['baseline JPEG behind metadata and tables', jpeg(4000, 3000), [4000, 3000]],
    ['progressive JPEG', jpeg(3000, 4000, { frame: 0xc2 }), [3000, 4000]],
    ['lossy WebP', vp8(1234, 567), [1234, 567]],
    ['lossless WebP', vp8l(16384, 3), [16384, 3]],
    ['extended WebP', vp8x(16383, 16385), [16383, 16385]],
    ['GIF', gif(640, 480), [640, 480]],
    ['BMP stored top-down', bmp(800, -600), [800, 600]],
    ['AVIF grid, the whole larger than its tiles', avif([512, 512], [8192, 8192], [512, 512]), [8192, 8192]],
  ])('%s', async (_format, file, [width, height]) => {
    expect(await sizeOf(file)).toEqual({ width, height });
  });

  // The JPEG cut at 40 bytes ends right after the length of its tables segment: 2 bytes of start
  // marker, 34 of metadata and 4 of marker and length.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not a picture')],
    ['a PNG cut inside its header', png(100, 100).subarray(0, 20)],
    ['a JPEG whose picture data comes before any frame header', bytes([0xff, 0xd8, 0xff, 0xda], be16(2))],
    ['a JPEG cut before its frame header', jpeg(100, 100).subarray(0, 40)],
    ['a JPEG whose frame header gives no height', jpeg(100, 0)],
    ['a PNG of zero width', png(0, 100)],
    ['an AVIF without a size', avif()],
  ])('gives no size for %s', async (_case, file) => {
    expect(await sizeOf(file)).toBeNull();
  });

  it('finds a frame header far beyond the first block of a file, reading only slices of it', async () => {
    // The metadata pushes the frame header to byte 65,075, close to the most one segment can hold,
    // as its 16-bit length stops at 65,535.
    const file = new Blob([jpeg(8000, 6000, { metadata: 65_000 }), new Uint8Array(5_000_000)]);
    expect(await pictureSizeOf(file)).toEqual({ width: 8000, height: 6000 });
  });
});

describe('pictureRefusal', () => {
  // The limit counts pixels, not sides: 16384 × 16384 is 268,435,456 and passes, one more column
  // is refused, and so is a picture one pixel wide whose height alone exceeds the limit. An
  // unknown size is refused as well.
  it.each([
    [{ width: 8000, height: 8000 }, null],
    // The largest phone camera photo, 200 megapixels.
    [{ width: 16320, height: 12240 }, null],
    [{ width: 16384, height: 16384 }, null],
    [{ width: 16385, height: 16384 }, 'it is too large: 16385 × 16384'],
    [{ width: 20000, height: 20000 }, 'it is too large: 20000 × 20000'],
    [{ width: 1, height: MAX_PICTURE_PIXELS + 1 }, `it is too large: 1 × ${MAX_PICTURE_PIXELS + 1}`],
    [null, 'its size could not be read from its header'],
  ])('%o: %s', (size, refusal) => {
    expect(pictureRefusal(size)).toBe(refusal);
  });
});
