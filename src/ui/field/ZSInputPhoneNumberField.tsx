import { useId, useRef, useState } from 'preact/hooks';
import { AppLocalizations } from '../../util/AppLocalizations';
import './ZSField.css';

/** A Hong Kong mobile number has eight digits; the country prefix is shown, not typed. */
export const PHONE_NUMBER_LENGTH = 8;
const FLAG = 'assets/flags/hk.png';

export interface ZSInputPhoneNumberFieldProps {
  /** Receives the typed digits (without the prefix) after every change. */
  onChanged: (text: string) => void;
}

/**
 * A Hong Kong mobile number entry: flag and "+852" before at most eight characters. Autofill stays
 * off: the WebView would keep the typed number in its profile on the device.
 */
export function ZSInputPhoneNumberField({ onChanged }: ZSInputPhoneNumberFieldProps) {
  const id = useId();
  const [text, setText] = useState('');
  const current = useRef('');

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const value = field.value;
    if (value.length > PHONE_NUMBER_LENGTH) {
      // maxlength stops typing, but not every way in (some autofills, scripted input): refuse the change.
      const caret = Math.max(
        0,
        (field.selectionStart ?? value.length) - (value.length - current.current.length),
      );
      field.value = current.current;
      field.setSelectionRange(caret, caret);
      return;
    }
    current.current = value;
    setText(value);
    onChanged(value);
  };

  return (
    <div class="zs-field">
      <div class="zs-field-box">
        <span id={`${id}-prefix`} class="zs-phone-prefix">
          <img class="zs-phone-flag" src={FLAG} alt="" width={24} height={16} />
          +852
        </span>
        <span class="zs-phone-entry">
          <input
            id={`${id}-input`}
            class="zs-field-input zs-phone-input"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            maxLength={PHONE_NUMBER_LENGTH}
            placeholder=" "
            value={text}
            aria-describedby={`${id}-prefix`}
            onInput={onInput}
          />
          <label for={`${id}-input`} class="zs-field-label">
            {AppLocalizations.of().text('TITLE_MOBLE_NUMBER_SATR')}
          </label>
        </span>
      </div>
    </div>
  );
}
