import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { readClipboardText } from '../../platform/clipboard';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log, masked } from '../../util/log';
import { DataBloc } from '../../viewmodel/DataBloc';
import type { Stream } from '../../viewmodel/stream';
import { useStreamListener } from '../../viewmodel/useStream';
import type { FocusNode } from './FocusNode';
import { PinCodeDisplayView } from './PinCodeDisplayView';
import './PinCodeView.css';

export const PIN_LENGTH = 6;

/** A hold this long on a cell pastes (iOS fires no contextmenu for a long press). */
const LONG_PRESS_MS = 500;
/** Below this many pixels of keyboard the keyboard counts as closed. */
const KEYBOARD_MIN_PX = 100;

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

/** How much of the screen the on-screen keyboard covers, as far as the page can tell. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height) : 0;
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
  const press = useRef({ start: 0, handled: false });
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

  useStreamListener(codeBloc.stream, (text) => {
    if (text?.length !== length) return;
    void onCompleted(text).then(
      (accepted) => {
        // A refusal that lands after the customer changed the code must not wipe the new entry.
        if (accepted || !mounted.current || code.current !== text) return;
        log('OnChange show error message');
        showError(l.text('ERROR_MESSAGE_INVALID_CODE_INPUT'));
        code.current = '';
        setField('');
        focusNode.requestFocus();
        codeBloc.fillData('');
      },
      (reason: unknown) => log(`Code verification failed: ${String(reason)}`),
    );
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
    if (!text || busy) return;
    const digits = new RegExp(`[0-9]{${length}}`).exec(text);
    if (!digits) {
      // The clipboard may hold anything (a password, say), so its text stays out of the log.
      log(`Clipboard not match (${text.length} characters)`);
      return;
    }
    log(`Clipboard ${masked(digits[0])}`);
    setField(digits[0]);
    focusNode.requestFocus();
    publish(digits[0]);
  };

  const pasteFromClipboard = () => {
    void readClipboardText().then((text) => mounted.current && paste(text));
  };

  const tap = (index: number) => {
    if (index < code.current.length && !busy) {
      const kept = code.current.slice(0, index);
      setField(kept);
      focusNode.requestFocus();
      publish(kept);
    }
    // Focus has to change inside the tap itself: a WebView raises the keyboard only for a focus
    // the customer's gesture caused, so no delay between taking and giving back the focus.
    if (!focusNode.hasFocus) {
      focusNode.requestFocus();
    } else if (keyboardHeight() < KEYBOARD_MIN_PX) {
      focusNode.unfocus();
      focusNode.requestFocus();
    }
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
        <div class="zs-pin-cells" aria-hidden="true">
          {Array.from({ length }, (_, index) => (
            <span
              key={index}
              class="zs-pin-target"
              onPointerDown={() => (press.current = { start: Date.now(), handled: false })}
              onPointerUp={() => {
                const { start, handled } = press.current;
                press.current.start = 0;
                if (handled || start === 0 || Date.now() - start < LONG_PRESS_MS) return;
                press.current.handled = true;
                pasteFromClipboard();
              }}
              onContextMenu={(event) => {
                event.preventDefault();
                if (press.current.handled) return;
                press.current.handled = true;
                pasteFromClipboard();
              }}
              onClick={() => {
                if (press.current.handled) {
                  press.current.handled = false;
                  return;
                }
                tap(index);
              }}
            >
              <PinCodeDisplayView index={index} codeStream={codeBloc.stream} />
            </span>
          ))}
        </div>
      </div>
      <PinCount id={countId} codeStream={codeBloc.stream} length={length} />
      <PinError id={errorId} errorStream={errorBloc.stream} />
    </div>
  );
}

/** The latest text of a stream; the same text again draws nothing. */
function useLatestText(stream: Stream<string | null>): string {
  const [text, setText] = useState('');
  useStreamListener(stream, (value) => setText(value ?? ''));
  return text;
}

/** For screen readers: how many digits are in. */
function PinCount({
  id,
  codeStream,
  length,
}: {
  id: string;
  codeStream: Stream<string | null>;
  length: number;
}) {
  const l = AppLocalizations.of();
  const entered = useLatestText(codeStream).length;
  return (
    <span id={id} class="zs-pin-count">
      {l.interpolate(l.text('DESCRIPTION_PIN_DIGITS_ENTERED'), [entered, length])}
    </span>
  );
}

function PinError({ id, errorStream }: { id: string; errorStream: Stream<string | null> }) {
  return (
    <p id={id} class="zs-pin-error" role="alert">
      {useLatestText(errorStream)}
    </p>
  );
}
