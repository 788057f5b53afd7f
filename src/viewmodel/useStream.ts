import { useEffect, useRef, useState } from 'preact/hooks';
import type { Stream } from './stream';

/**
 * Listens to `stream` once for the life of the view and calls the latest `onData` for each event.
 * The listening starts while the view is first drawn, not once its effects have run: what a
 * broadcast stream gets in between (a key, a paste, the platform's code autofill) would be lost.
 * The stream of the first render is the one listened to: a single-listener stream can be listened
 * to only once.
 */
export function useStreamListener<T>(stream: Stream<T>, onData: (value: T) => void): void {
  const onDataRef = useRef(onData);
  onDataRef.current = onData;
  const [subscription] = useState(() => stream.listen((value) => onDataRef.current(value)));
  useEffect(() => () => subscription.cancel(), [subscription]);
}

/** The latest value of `stream` (`initial` until the first event); every event redraws, as a rebuild would. */
export function useStream<T>(stream: Stream<T>, initial: T): T {
  // Wrapped so that the same value added again (a list mutated and refilled) still redraws.
  const [latest, setLatest] = useState<{ value: T }>({ value: initial });
  useStreamListener(stream, (value) => setLatest({ value }));
  return latest.value;
}
