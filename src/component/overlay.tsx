import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** Something drawn above every page: a dialog or a bottom notice. */
export type OverlayBuilder = (close: () => void) => VNode;

export interface OverlayOptions {
  /**
   * What the host's back key does while this overlay is the topmost one that has this: a dialog
   * closes, as the platform's own would. Overlays without it (bottom notices) leave the back key
   * to the page.
   */
  onBackKey?: () => void;
}

interface OverlayEntry {
  key: number;
  element: VNode;
  onBackKey?: () => void;
}

let entries: OverlayEntry[] = [];
let nextKey = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Shows an overlay; the returned function (also handed to the builder) removes it. */
export function showOverlay(build: OverlayBuilder, options: OverlayOptions = {}): () => void {
  const key = nextKey++;
  const close = () => {
    if (!entries.some((e) => e.key === key)) return;
    entries = entries.filter((e) => e.key !== key);
    changed();
  };
  entries = [...entries, { key, element: build(close), onBackKey: options.onBackKey }];
  changed();
  return close;
}

/**
 * Gives the host's back key to the topmost overlay that takes it; true when one did, and then
 * the key must do nothing else.
 */
export function backKeyToOverlay(): boolean {
  const taker = entries.findLast((e) => e.onBackKey);
  if (!taker) return false;
  taker.onBackKey!();
  return true;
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
