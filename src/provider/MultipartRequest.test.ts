/*
 * Checks the multipart body that `finalize` builds, byte for byte, and the progress counter it
 * returns beside it. The tests share one `request` helper, which fills an upload with three fields
 * and one file, and they drive `sent` and `finished` by hand, so nothing goes over a network.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MultipartRequest } from './MultipartRequest';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';

const url = new URL('https://mnp.example/document/hkid');
/**
 * Ends in 0 and 255 and starts with 0x89, none of which would all survive a trip through UTF-8
 * text, so a body built from strings would fail the comparison.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

function request(onProgress: ((sent: number, total: number) => void) | null): MultipartRequest {
  const upload = ZSHttpClientProvider.getMultipartRequest(url, onProgress);
  upload.headers['Content-Type'] = 'multipart/form-data';
  upload.fields.set('msisdn', '61234567');
  upload.fields.set('zembloid', '');
  // Seven characters but nine bytes in UTF-8, so a total counted in characters would be wrong. The
  // quotes stay as they are: only names are percent-encoded, not values.
  upload.fields.set('name', '陳 "Tai"');
  const content = ZSHttpClientProvider.getByteStream(png);
  upload.files.push(
    ZSHttpClientProvider.getMultipartFile('signfile', content, png.length, 'image/png', 'filename.png'),
  );
  return upload;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

describe('MultipartRequest', () => {
  it('produces fields then files between boundaries, bytes unchanged', async () => {
    const upload = request(() => {});
    const { body, total } = upload.finalize();
    // The boundary is random, so it is read back from the header and put into the expected bytes.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(upload.headers['Content-Type']!)?.[1];
    expect(boundary).toBeDefined();
    const bytes = await bytesOf(body);
    expect(bytes.length).toBe(total);

    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="msisdn"\r\n\r\n61234567\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="zembloid"\r\n\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n陳 "Tai"\r\n` +
        `--${boundary}\r\nContent-Type: image/png\r\nContent-Disposition: form-data; name="signfile"; filename="filename.png"\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    expect(bytes).toEqual(new Uint8Array([...head, ...png, ...tail]));
  });

  // The helper has already set `Content-Type`, so two spellings exist side by side before
  // `finalize` removes both and writes its own.
  it('replaces any Content-Type the caller set, whatever its spelling', () => {
    const upload = request(() => {});
    upload.headers['content-type'] = 'text/plain';
    upload.finalize();
    expect(Object.keys(upload.headers).filter((name) => name.toLowerCase() === 'content-type')).toEqual([
      'Content-Type',
    ]);
  });

  it('gives every body its own boundary', () => {
    const first = request(() => {});
    const second = request(() => {});
    first.finalize();
    second.finalize();
    expect(first.headers['Content-Type']).not.toBe(second.headers['Content-Type']);
  });

  it('fails to produce a body without a progress callback', () => {
    expect(() => request(null).finalize()).toThrow(/onProgress/);
  });

  // 0 is not above the starting count and the second 10 is no rise, so neither is reported. `total
  // + 5` is cut to `total`, after which `finished` and the late lower count add nothing.
  it('reports rising counts and ends with the total', () => {
    const onProgress = vi.fn();
    const { total, sent, finished } = request(onProgress).finalize();
    sent(0);
    sent(10);
    sent(10);
    sent(total + 5);
    finished();
    sent(total - 1);
    expect(onProgress.mock.calls).toEqual([
      [10, total],
      [total, total],
    ]);
  });

  // `finished` makes up the last three bytes, so a progress display still reaches its end.
  it('reports the total when the transport stopped short of it', () => {
    const onProgress = vi.fn();
    const { total, sent, finished } = request(onProgress).finalize();
    sent(total - 3);
    finished();
    expect(onProgress.mock.calls.at(-1)).toEqual([total, total]);
  });

  // Declares 3 bytes for a content of 10; the part is refused when it is made, before any body
  // exists.
  it('refuses a file part whose declared length is wrong', () => {
    const content = ZSHttpClientProvider.getByteStream(png);
    expect(() =>
      ZSHttpClientProvider.getMultipartFile('idfile', content, 3, 'image/jpeg', 'filename.jpg'),
    ).toThrow();
  });
});
