import { AppLocalizations } from '../../util/AppLocalizations';
import './RequestFailedNote.css';

/** Where a list could not be loaded: what went wrong, and a way to ask again. */
export function RequestFailedNote({ messageKey, onRetry }: { messageKey: string; onRetry(): void }) {
  const l = AppLocalizations.of();
  return (
    <div class="zs-request-failed" role="alert">
      <p class="zs-request-failed-text">{l.text(messageKey)}</p>
      <button type="button" class="zs-request-failed-retry" onClick={onRetry}>
        {l.text('BUTTON_RETRY')}
      </button>
    </div>
  );
}
