import { useEffect, useRef } from 'preact/hooks';

/**
 * Calls `callback` once, right after the next frame has been laid out and painted: a frame
 * callback runs before layout, so the call waits for the task that follows it. Returns a cancel.
 */
export function afterNextLayout(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A screen's one-time post-layout moment: `onLayoutReady` runs once after the screen's first frame
 * (where restored values can be put into fields that now exist), never after the screen has gone.
 */
export function useWidgetHelper(onLayoutReady: () => void): void {
  const latest = useRef(onLayoutReady);
  latest.current = onLayoutReady;
  useEffect(() => afterNextLayout(() => latest.current()), []);
}
