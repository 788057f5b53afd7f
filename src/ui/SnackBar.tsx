import { useEffect } from 'preact/hooks';
import { showOverlay } from './overlay';
import './SnackBar.css';

export interface SnackBarRequest {
  text: string;
  /** Null: it stays until the function `showSnackBar` returned is called. */
  durationMs?: number | null;
  action?: { label: string; onPress(): void };
}

/** A bottom notice that goes away by itself after its duration, or when its action is pressed. */
export function showSnackBar({ text, durationMs = 4000, action }: SnackBarRequest): () => void {
  return showOverlay((close) => (
    <SnackBar text={text} durationMs={durationMs} action={action} close={close} />
  ));
}

function SnackBar({
  text,
  durationMs,
  action,
  close,
}: Required<Omit<SnackBarRequest, 'action'>> & Pick<SnackBarRequest, 'action'> & { close(): void }) {
  useEffect(() => {
    if (durationMs === null) return;
    const timer = setTimeout(close, durationMs);
    return () => clearTimeout(timer);
  }, [close, durationMs]);
  return (
    <div class="zs-snackbar" role="status" aria-live="polite">
      <span class="zs-snackbar-text">{text}</span>
      {action ? (
        <button
          type="button"
          class="zs-snackbar-action"
          onClick={() => {
            close();
            action.onPress();
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
