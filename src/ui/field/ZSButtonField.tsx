import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import './ZSField.css';

export interface ZSButtonFieldProps {
  /** The floating label, which also names the field. */
  label: string;
  value: string;
  onPress(): void;
  /** The field cannot be used now; it stays focusable so that its state can be read. */
  unavailable?: boolean;
  busy?: boolean;
  /** The id of a text that says why the field cannot be used. */
  describedBy?: string;
  /** Drawn at the end (a calendar symbol, say). */
  trailing?: ComponentChildren;
}

/** A field in the ZS look that takes no typing: a tap opens a chooser (a calendar, say). */
export function ZSButtonField({
  label,
  value,
  onPress,
  unavailable,
  busy,
  describedBy,
  trailing,
}: ZSButtonFieldProps) {
  const id = useId();
  return (
    <div class="zs-field">
      <div class={value === '' ? 'zs-field-box' : 'zs-field-box zs-button-field-filled'}>
        <button
          type="button"
          class="zs-button-field"
          aria-labelledby={`${id}-label ${id}-value`}
          aria-describedby={describedBy}
          aria-disabled={unavailable ? true : undefined}
          aria-busy={busy ? true : undefined}
          onClick={() => {
            if (!unavailable) onPress();
          }}
        >
          <span id={`${id}-value`} class="zs-button-field-value">
            {value}
          </span>
          {trailing ? <span class="zs-text-trailing">{trailing}</span> : null}
        </button>
        <span id={`${id}-label`} class="zs-field-label">
          {label}
        </span>
      </div>
    </div>
  );
}
