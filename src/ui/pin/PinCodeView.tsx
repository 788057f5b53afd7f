import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { readClipboardText } from '../../platform/clipboard';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { masked } from '../../util/masking';
import { DataBloc } from '../../viewmodel/DataBloc';
import { useStreamListener } from '../../viewmodel/useStream';
import { useLongPress } from '../behaviour/useLongPress';
import { raiseKeyboard } from '../behaviour/softKeyboard';
import type { FocusNode } from './FocusNode';
import { pastedCode } from './pastedCode';
import { PinCodeDisplayView } from './PinCodeDisplayView';
import { PinCount, PinError } from './PinCodeStatus';
import { useCodeCheck } from './useCodeCheck';
import './PinCodeView.css';

export const PIN_LENGTH = 6;

/** A hold this long on a cell pastes (iOS fires no contextmenu for a long press). */
const LONG_PRESS_MS = 500;

export interface PinCodeViewProps {
  /** The screen's verification of a complete code: true when it was accepted. */
  onCompleted: (code: string) => Promise<boolean>;
  focusNode: FocusNode;
  /** The id of the text that names the field for assistive technology (the screen's title). */
  labelledBy?: string;
  /** While a code is checked: the field keeps the focus (and the keyboard) but takes no keys. */
  busy?: boolean;
  length?: number;
}

/**
 * The code entry: `length` cells drawn over a real, almost invisible input that takes the
 * keyboard, the one-time-code autofill and the edit menu's paste. A complete code is handed to
 * `onCompleted`; a refused one empties the cells and shows the error line.
 */
export function PinCodeView({
  onCompleted,
  focusNode,
  labelledBy,
  busy = false,
  length = PIN_LENGTH,
}: PinCodeViewProps) {
  const [codeBloc] = useState(() => new DataBloc<string>({ isBroadcast: true }));
  const [errorBloc] = useState(() => new DataBloc<string>({ isBroadcast: true }));
  // Most keys come with no error line: they leave the line and the field's marks alone.
  const errorShown = useRef(false);
  const code = useRef('');
  const input = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  const countId = useId();
  const errorId = useId();
  const l = AppLocalizations.of();

  useEffect(() => {
    log('PinCodeView build');
    return () => {
      mounted.current = false;
      if (focusNode.element === input.current) focusNode.element = null;
      codeBloc.dispose();
      errorBloc.dispose();
    };
  }, [focusNode, codeBloc, errorBloc]);

  // Each key redraws the cells and the count, never this view: the error's marks on the field
  // are set here directly.
  useStreamListener(errorBloc.stream, (text) => {
    const field = input.current;
    if (!field) return;
    field.setAttribute('aria-describedby', text ? `${countId} ${errorId}` : countId);
    if (text) field.setAttribute('aria-invalid', 'true');
    else field.removeAttribute('aria-invalid');
  });

  /** Loads the field as a program change, caret at the end. */
  const setField = (text: string) => {
    const field = input.current;
    if (!field) return;
    field.value = text;
    field.setSelectionRange(text.length, text.length);
    log(`Controller listener trigger ${masked(text)}`);
  };

  const showError = (text: string) => {
    if (!errorShown.current && text === '') return;
    errorShown.current = text !== '';
    errorBloc.fillData(text);
  };

  const publish = (text: string) => {
    code.current = text;
    codeBloc.fillData(text);
    showError('');
  };

  useCodeCheck(codeBloc.stream, {
    length,
    check: onCompleted,
    stillCurrent: (text) => mounted.current && code.current === text,
    onRefused: () => {
      log('OnChange show error message');
      showError(l.text('ERROR_MESSAGE_INVALID_CODE_INPUT'));
      code.current = '';
      setField('');
      focusNode.requestFocus();
      codeBloc.fillData('');
    },
  });

  const onInput = (event: Event) => {
    const text = (event.currentTarget as HTMLInputElement).value;
    log(`Controller listener trigger ${masked(text)}`);
    log(`OnChange ${masked(text)}`);
    code.current = text;
    codeBloc.fillData(text);
    log('OnChange Clean error message');
    showError('');
  };

  const paste = (text: string | null) => {
    if (busy) return;
    const pasted = pastedCode(text, length);
    if (!pasted) return;
    setField(pasted);
    focusNode.requestFocus();
    publish(pasted);
  };

  const pressOn = useLongPress(() => {
    void readClipboardText().then((text) => mounted.current && paste(text));
  }, LONG_PRESS_MS);

  const tap = (index: number) => {
    if (index < code.current.length && !busy) {
      const kept = code.current.slice(0, index);
      setField(kept);
      focusNode.requestFocus();
      publish(kept);
    }
    raiseKeyboard(focusNode);
  };

  return (
    <div class="zs-pin">
      <div class="zs-pin-row">
        <input
          ref={(element) => {
            // At once, not in an effect: a paste may come before the effects have run.
            input.current = element;
            if (element) focusNode.element = element;
          }}
          class="zs-pin-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autocomplete="one-time-code"
          maxLength={length}
          autocorrect="off"
          spellcheck={false}
          aria-labelledby={labelledBy}
          aria-describedby={countId}
          aria-busy={busy || undefined}
          readOnly={busy}
          data-testid="pin-input"
          data-screen-focus
          onInput={onInput}
          onPaste={(event) => {
            event.preventDefault();
            paste(event.clipboardData?.getData('text/plain') ?? null);
          }}
          onKeyDown={(event) => event.key === 'Enter' && log('Edit complete')}
        />
        <PinCodeDisplayView
          length={length}
          codeStream={codeBloc.stream}
          targetProps={(index) => pressOn(() => tap(index))}
        />
        <PinCount id={countId} codeStream={codeBloc.stream} length={length} />
      </div>
      <PinError id={errorId} errorStream={errorBloc.stream} />
    </div>
  );
}
