import { useCallback, useId, useRef, useState } from 'preact/hooks';
import { ThemeColor } from '../../values/ThemeColor';
import { CLOSE_PATH } from '../decoration/iconPaths';
import { toolkitText } from '../toolkitStrings';
import { useFormField } from './ZSForm';
import './ZSField.css';

export interface ZSInputTextFieldProps {
  /** The floating label. */
  label: string;
  /** Colour of the entered text (CSS); brand purple when not given. */
  textColor?: string;
  /** Checked on every change; returns the message to show under the field, or nothing. */
  validator?: (text: string | null) => string | null | undefined;
  initialText?: string;
  /** Receives the text when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  /** The keyboard's Enter, for a field whose step has one obvious next move. */
  onEnter?: () => void;
}

/**
 * A one-line e-mail entry with a floating label, an underline and a clear button. Autofill stays off:
 * the WebView would keep the typed address in its profile on the device.
 */
export function ZSInputTextField({
  label,
  textColor,
  validator,
  initialText,
  onSaved,
  onEnter,
}: ZSInputTextFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The field holds its own text: a key draws nothing unless the message under it changes.
  const current = useRef(initialText ?? '');

  const validate = (value: string): boolean => {
    const message = validator?.(value) ?? null;
    setError(message);
    return message === null;
  };
  const change = (value: string) => {
    current.current = value;
    validate(value);
  };
  const attach = useCallback((element: HTMLInputElement | null) => {
    if (element) element.value = current.current;
    input.current = element;
  }, []);
  useFormField({ validate: () => validate(current.current), save: () => onSaved?.(current.current) });

  return (
    <div class="zs-field">
      <div class="zs-field-box">
        <input
          ref={attach}
          id={`${id}-input`}
          class="zs-field-input"
          type="text"
          inputMode="email"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          placeholder=" "
          style={{ color: textColor ?? ThemeColor.brandPurple }}
          aria-invalid={error ? true : undefined}
          aria-describedby={`${id}-error`}
          enterKeyHint={onEnter ? 'go' : undefined}
          onInput={(event) => change(event.currentTarget.value)}
          onKeyDown={(event) => {
            // An Enter that ends an input method's composition is not the customer's Enter.
            if (!onEnter || event.key !== 'Enter' || event.isComposing) return;
            event.preventDefault();
            onEnter();
          }}
        />
        <label for={`${id}-input`} class="zs-field-label">
          {label}
        </label>
        <button
          type="button"
          class="zs-field-clear"
          aria-label={toolkitText('clear')}
          onClick={() => {
            if (input.current) input.current.value = '';
            change('');
            input.current?.focus();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="12" fill={ThemeColor.grey} />
            <path d={CLOSE_PATH} fill="#fff" transform="translate(4.8 4.8) scale(0.6)" />
          </svg>
        </button>
      </div>
      <p id={`${id}-error`} class="zs-field-error" aria-live="polite">
        {error}
      </p>
    </div>
  );
}
