import { useId } from 'preact/hooks';
import './ZSField.css';

export interface ZSSelectOption {
  value: string;
  /** Already translated. */
  label: string;
}

export interface ZSSelectFieldProps {
  /** The floating label, which also names the list. */
  label: string;
  options: readonly ZSSelectOption[];
  /** The chosen option's value, or null while none is chosen. */
  value: string | null;
  onChange(value: string): void;
  /** Shown but not choosable (a list whose options depend on another choice). */
  disabled?: boolean;
}

/** A drop-down list in the ZS text fields' look; the platform's own chooser opens on a tap. */
export function ZSSelectField({ label, options, value, onChange, disabled }: ZSSelectFieldProps) {
  const id = useId();
  const chosen = value !== null;
  return (
    <div class={chosen ? 'zs-field-box zs-select zs-select-chosen' : 'zs-field-box zs-select'}>
      <select
        id={id}
        class="zs-select-input"
        autoComplete="off"
        value={value ?? ''}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {chosen ? null : <option value="" disabled hidden />}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <label class="zs-field-label" for={id}>
        {label}
      </label>
      <svg class="zs-select-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="m7 10 5 5 5-5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
    </div>
  );
}
