/*
 * Turns the code and error streams into text for screen readers. Both components read through one
 * hook that keeps the latest value in state, so a new value redraws just the component that shows
 * it.
 */
import { useState } from 'preact/hooks';
import { AppLocalizations } from '../../util/AppLocalizations';
import type { Stream } from '../../viewmodel/stream';
import { useStreamListener } from '../../viewmodel/useStream';

/** The latest text of a stream; the same text again draws nothing. */
function useLatestText(stream: Stream<string | null>): string {
  const [text, setText] = useState('');
  // Null and an empty string both end as '', so going from one to the other redraws nothing.
  useStreamListener(stream, (value) => setText(value ?? ''));
  return text;
}

/** For screen readers: how many digits are in. */
export function PinCount({
  id,
  codeStream,
  length,
}: {
  id: string;
  codeStream: Stream<string | null>;
  length: number;
}) {
  const l = AppLocalizations.of();
  // The count is the text's length: '12345' gives 5, and null gives 0.
  const entered = useLatestText(codeStream).length;
  return (
    <span id={id} class="zs-pin-count">
      {l.interpolate(l.text('DESCRIPTION_PIN_DIGITS_ENTERED'), [entered, length])}
    </span>
  );
}

export function PinError({ id, errorStream }: { id: string; errorStream: Stream<string | null> }) {
  return (
    <p id={id} class="zs-pin-error" role="alert">
      {useLatestText(errorStream)}
    </p>
  );
}
