// What reached the mock back ends, for tests to inspect. Authorization headers are kept as
// received: tests check the token, and this server never runs outside development.

export type ServerName = 'mnp' | 'brand' | 'payment';

export type JournalPart =
  | { kind: 'field'; name: string; value: string }
  | {
      kind: 'file';
      name: string;
      filename: string;
      contentType: string;
      size: number;
      isPng: boolean;
      /** A PNG's width and height as its header states them; null for anything else. */
      pngSize: { width: number; height: number } | null;
      firstBytesHex: string;
    };

export interface JournalEntry {
  id: number;
  at: string;
  server: ServerName;
  operation: string | null;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** The session token the request carried (Bearer header or "token" query), if any. */
  token: string | null;
  rawBody?: string;
  body?: unknown;
  parts?: JournalPart[];
  status?: number;
  /** Set when the request broke the contract's form: the description of its first fault. */
  wireFault?: string;
}

export interface JournalFilter {
  token?: string;
  operation?: string;
  server?: string;
}

const CAPACITY = 2000;

export class Journal {
  private entries: JournalEntry[] = [];
  private nextId = 1;

  add(entry: Omit<JournalEntry, 'id' | 'at'>): JournalEntry {
    const full: JournalEntry = { id: this.nextId++, at: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > CAPACITY) this.entries.shift();
    return full;
  }

  list(filter: JournalFilter = {}): JournalEntry[] {
    return this.entries.filter(
      (entry) =>
        (filter.token === undefined || entry.token === filter.token) &&
        (filter.operation === undefined || entry.operation === filter.operation) &&
        (filter.server === undefined || entry.server === filter.server),
    );
  }

  /** Forgets every entry, or only those of one token. */
  clear(token?: string): void {
    this.entries = token === undefined ? [] : this.entries.filter((entry) => entry.token !== token);
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function isPng(bytes: Buffer): boolean {
  return (
    bytes.length >= PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)
  );
}

export function filePart(name: string, filename: string, contentType: string, bytes: Buffer): JournalPart {
  return {
    kind: 'file',
    name,
    filename,
    contentType,
    size: bytes.length,
    isPng: isPng(bytes),
    pngSize:
      isPng(bytes) && bytes.length >= 24
        ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
        : null,
    firstBytesHex: bytes.subarray(0, 16).toString('hex'),
  };
}
