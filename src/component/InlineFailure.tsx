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
  return (
    <div class="zs-inline-failure" role="alert">
      <p id={id} class="zs-inline-failure-text">
        {text}
      </p>
      <button type="button" class="zs-inline-failure-retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
