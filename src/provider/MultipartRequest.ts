/** Bytes handed to the connection so far, and the whole body's length. */
export type ProgressCallback = (sent: number, total: number) => void;

/** One file part of a multipart body. */
export interface MultipartFile {
  field: string;
  content: Blob;
  length: number;
  contentType: string;
  filename: string;
}

/** A produced body and the counter that turns the transport's progress into reports. */
export interface MultipartBody {
  body: Blob;
  total: number;
  /** The transport has handed this many bytes to the connection. */
  sent(count: number): void;
  /** The whole body has been sent. */
  finished(): void;
}

// Quotes and line breaks in names are percent-encoded, as browsers do in their own form posts.
function quoted(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const random = crypto.getRandomValues(new Uint8Array(32));
  return 'zemblosim-boundary-' + Array.from(random, (byte) => alphabet[byte % alphabet.length]).join('');
}

/** A multipart form upload (POST) that reports how much of its body has been sent. */
export class MultipartRequest {
  readonly method = 'POST';
  readonly headers: Record<string, string> = {};
  /** Form fields, sent in insertion order before the files. */
  readonly fields = new Map<string, string>();
  readonly files: MultipartFile[] = [];

  constructor(
    readonly url: URL,
    public onProgress: ProgressCallback | null,
  ) {}

  /**
   * The body as one Blob built from the parts (picture bytes are referenced, not copied), with
   * Content-Type set to the multipart type and its boundary. Throws when onProgress is absent,
   * so nothing is sent without it.
   */
  finalize(): MultipartBody {
    const onProgress = this.onProgress;
    if (typeof onProgress !== 'function') {
      throw new Error('MultipartRequest: onProgress must be set before the body is produced');
    }
    const boundary = randomBoundary();
    const parts: BlobPart[] = [];
    for (const [name, value] of this.fields) {
      parts.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`,
        value,
        '\r\n',
      );
    }
    for (const file of this.files) {
      parts.push(
        `--${boundary}\r\nContent-Type: ${file.contentType}\r\n` +
          `Content-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n\r\n`,
        file.content,
        '\r\n',
      );
    }
    parts.push(`--${boundary}--\r\n`);
    const body = new Blob(parts);
    const total = body.size;
    for (const name of Object.keys(this.headers)) {
      if (name.toLowerCase() === 'content-type') delete this.headers[name];
    }
    this.headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;

    let reported = 0;
    const report = (count: number): void => {
      const sent = Math.min(count, total);
      if (sent <= reported) return;
      reported = sent;
      onProgress(sent, total);
    };
    return { body, total, sent: report, finished: () => report(total) };
  }
}
