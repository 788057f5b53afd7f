import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import './ZSField.css';

export interface ZSTextFieldProps {
  /** The floating label, which also names the field. */
  label: string;
  /** Shown in the empty field while it has the focus (the label has floated away then). */
  hint?: string;
  /** The field's text; the owner may reshape what was typed, and the field shows the owner's text. */
  value: string;
  onInput(text: string): void;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoCapitalize?: 'off' | 'characters' | 'words';
  maxLength?: number;
  disabled?: boolean;
  /** Shown under the field and announced; the field counts as invalid while it is given. */
  error?: string | null;
  /** Drawn at the end of the entry (a check mark, say). */
  trailing?: ComponentChildren;
  enterKeyHint?: 'next' | 'done';
  testId?: string;
}

/** A one-line text entry in the ZS look: floating grey label, light purple underline. */
export function ZSTextField({
  label,
  hint,
  value,
  onInput,
  inputMode = 'text',
  autoCapitalize = 'off',
  maxLength,
  disabled,
  error,
  trailing,
  enterKeyHint,
  testId,
}: ZSTextFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A typed character the owner refused leaves the value unchanged, so nothing would redraw the
  // entry: put the owner's text back after every input (the caret then stands at the end).
  useLayoutEffect(() => {
    if (input.current && input.current.value !== value) input.current.value = value;
  });
  return (
    <div class="zs-field">
      <div class="zs-field-box">
        <input
          ref={input}
          id={`${id}-input`}
          class="zs-field-input zs-text-input"
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellcheck={false}
          // Never empty: the label floats while a placeholder is not shown.
          placeholder={hint ?? ' '}
          value={value}
          maxLength={maxLength}
          disabled={disabled}
          enterKeyHint={enterKeyHint}
          data-testid={testId}
          aria-invalid={error ? true : undefined}
          aria-describedby={`${id}-error`}
          onInput={(event) => {
            onInput(event.currentTarget.value);
            redraw(0);
          }}
        />
        <label for={`${id}-input`} class="zs-field-label">
          {label}
        </label>
        {trailing ? <span class="zs-text-trailing">{trailing}</span> : null}
      </div>
      <p id={`${id}-error`} class="zs-field-error" aria-live="polite">
        {error}
      </p>
    </div>
  );
}
