import { useEffect, useRef } from 'preact/hooks';
import './InlineFailure.css';

/** A failure said where it happened, with the way on: a field's request that could not be made. */
export function InlineFailure({
  id,
  text,
  retryLabel,
  onRetry,
}: {
  id?: string;
  text: string;
  retryLabel: string;
  onRetry(): void;
}) {
  // A retry redraws what this stands in for; taps that land before that redraw ask nothing more.
  const retried = useRef(false);
  useEffect(() => {
    retried.current = false;
  });
  return (
    <div class="zs-inline-failure" role="alert">
      <p id={id} class="zs-inline-failure-text">
        {text}
      </p>
      <button
        type="button"
        class="zs-inline-failure-retry"
        onClick={() => {
          if (retried.current) return;
          retried.current = true;
          onRetry();
        }}
      >
        {retryLabel}
      </button>
    </div>
  );
}
