import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** Something drawn above every page: a dialog or a bottom notice. */
export type OverlayBuilder = (close: () => void) => VNode;

interface OverlayEntry {
  key: number;
  element: VNode;
}

let entries: OverlayEntry[] = [];
let nextKey = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Shows an overlay; the returned function (also handed to the builder) removes it. */
export function showOverlay(build: OverlayBuilder): () => void {
  const key = nextKey++;
  const close = () => {
    if (!entries.some((e) => e.key === key)) return;
    entries = entries.filter((e) => e.key !== key);
    changed();
  };
  entries = [...entries, { key, element: build(close) }];
  changed();
  return close;
}

/** Where the overlays are drawn; placed once in the page frame. */
export function OverlayLayer() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((n) => n + 1);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.key}>{entry.element}</div>
      ))}
    </>
  );
}
