import { useEffect, useMemo } from 'preact/hooks';

/** An address for showing picture bytes, released when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null, type = 'image/png'): string | null {
  const url = useMemo(
    () =>
      bytes && bytes.length > 0
        ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }))
        : null,
    [bytes, type],
  );
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}
