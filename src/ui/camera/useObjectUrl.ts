import { useEffect, useMemo } from 'preact/hooks';
import { pictureBlob } from '../../platform/pictureBlobs';

interface SharedUrl {
  url: string;
  users: number;
  revoke?: ReturnType<typeof setTimeout>;
}

/**
 * One address per picture for all views that show it: the tile that takes over the preview's
 * picture finds it loaded and decoded, where a new address would load and decode it again.
 */
const shared = new WeakMap<Uint8Array, SharedUrl>();

function acquire(bytes: Uint8Array): string {
  let entry = shared.get(bytes);
  if (!entry) {
    entry = { url: URL.createObjectURL(pictureBlob(bytes)), users: 0 };
    shared.set(bytes, entry);
  }
  clearTimeout(entry.revoke);
  entry.users++;
  return entry.url;
}

function release(bytes: Uint8Array): void {
  const entry = shared.get(bytes);
  if (!entry || --entry.users > 0) return;
  // Released after the current task: the page a picture is handed to takes it up in that task.
  entry.revoke = setTimeout(() => {
    if (entry.users > 0) return;
    URL.revokeObjectURL(entry.url);
    shared.delete(bytes);
  }, 0);
}

/** An address for showing PNG bytes, released when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes && bytes.length > 0 ? acquire(bytes) : null), [bytes]);
  useEffect(() => () => void (url && bytes && release(bytes)), [url, bytes]);
  return url;
}
