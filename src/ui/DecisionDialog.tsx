import { useId, useRef } from 'preact/hooks';
import { useModal } from './behaviour/useModal';
import './DecisionDialog.css';

/** One option of the decision dialog: the label shown and the value handed back. */
export interface DecisionDialogValue {
  label: string;
  value: string;
}

export interface DecisionDialogRequest {
  title: string;
  content?: string | null;
  options: readonly DecisionDialogValue[];
  /** The option drawn as the default action (iOS only). */
  defaultValue: string;
  onSelect(value: string): void;
  /**
   * False for a notice that only its options may close: neither a tap outside nor the back key
   * closes it (the back key then does nothing at all). True when not given.
   */
  cancelable?: boolean;
  /** Called when the dialog closed without a choice (a tap outside on Android, the back key). */
  onDismiss?(): void;
}

interface DialogProps {
  request: DecisionDialogRequest;
  style: 'android' | 'ios';
  cancelable: boolean;
  onClose(value: string | null): void;
}

/**
 * The one modal choice dialog's looks, in the platform's own style: Material on Android (a tap
 * outside closes it without a choice), iOS alert on iOS (no outside close, default action in bold).
 */
export function DecisionDialog({ request, style, cancelable, onClose }: DialogProps) {
  const titleId = useId();
  const contentId = useId();
  const card = useRef<HTMLDivElement>(null);
  const dismissible = style === 'android' && cancelable;

  useModal(card, {
    onBack: cancelable ? () => onClose(null) : undefined,
    // Escape is a tap outside, which only a dismissible Material dialog takes.
    escapeCloses: dismissible,
  });

  const stacked = style === 'ios' && request.options.length > 2;
  return (
    <div
      class={`zs-dialog-barrier zs-dialog-${style}`}
      onClick={(event) => dismissible && event.target === event.currentTarget && onClose(null)}
    >
      <div
        ref={card}
        class="zs-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={request.content ? contentId : undefined}
      >
        <div class="zs-dialog-body">
          <h2 id={titleId} class="zs-dialog-title">
            {request.title}
          </h2>
          {request.content ? (
            <p id={contentId} class="zs-dialog-content">
              {request.content}
            </p>
          ) : null}
        </div>
        <div class={stacked ? 'zs-dialog-actions zs-dialog-actions-stacked' : 'zs-dialog-actions'}>
          {request.options.map((option) => (
            <button
              key={option.value}
              type="button"
              class={
                style === 'ios' && option.value === request.defaultValue
                  ? 'zs-dialog-action zs-dialog-default'
                  : 'zs-dialog-action'
              }
              onClick={() => onClose(option.value)}
            >
              {option.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
