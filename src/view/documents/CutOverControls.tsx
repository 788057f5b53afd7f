/*
 * Draws the cut-over day field and the choice of time window from one CutOverState, which holds
 * everything they show. Taps and keys only call methods of that state; it writes the choice into
 * its target map and reports the change, and useStateChanges in each control picks that up.
 * Nothing here asks for the order window on first display, only the retry does, so the owner of
 * the state has to call requestWindow.
 */
import { useId, useRef } from 'preact/hooks';
import { ProgressSpinner } from '../../ui/decoration/ProgressSpinner';
import { InlineFailure } from '../../ui/InlineFailure';
import { ZSButtonField } from '../../ui/field/ZSButtonField';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useStateChanges } from '../../viewmodel/useScreenState';
import { CUT_OVER_TIMES, type CutOverState } from './CutOverState';
import './CutOverControls.css';

// Material outlines on their 24 x 24 grid; kept here, out of the start-up chunk the shared paths ride in.
const CALENDAR_PATH =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z';

/** The cut-over day field and the two time windows under it. */
export function CutOverControls({ state }: { state: CutOverState }) {
  return (
    <div class="zs-cutover">
      <CutOverDateField state={state} />
      <CutOverTimeChoice state={state} />
    </div>
  );
}

/** Shows the chosen day; a tap opens the calendar once the order window is known. */
export function CutOverDateField({ state }: { state: CutOverState }) {
  const problemId = useId();
  useStateChanges(state);
  // Inside this function window is the order window and hides the browser's global of the same
  // name.
  const { window, dateText: text } = state;
  const l = AppLocalizations.of();
  // A signed-out window also ends in null: the field is then unavailable with neither a message
  // nor a retry.
  const problem =
    window.kind === 'unavailable'
      ? 'ERROR_MESSAGE_ORDER_WINDOW_UNAVAILABLE'
      : window.kind === 'closed'
        ? 'ERROR_MESSAGE_ORDER_WINDOW_CLOSED'
        : null;
  return (
    <div>
      <ZSButtonField
        label={l.text('HINTS_CUTOVER_DATE_STAR')}
        value={text}
        onPress={() => void state.openPicker()}
        unavailable={window.kind !== 'open'}
        busy={window.kind === 'loading'}
        describedBy={problem ? problemId : undefined}
        trailing={
          window.kind === 'loading' ? (
            <ProgressSpinner size={14} />
          ) : (
            <svg class="zs-cutover-calendar" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={CALENDAR_PATH} fill="currentColor" />
            </svg>
          )
        }
      />
      {problem ? (
        <InlineFailure
          id={problemId}
          text={l.text(problem)}
          retryLabel={l.text('BUTTON_RETRY')}
          onRetry={() => state.requestWindow()}
        />
      ) : null}
    </div>
  );
}

/** The two fixed time windows side by side, one of them chosen. */
export function CutOverTimeChoice({ state }: { state: CutOverState }) {
  const id = useId();
  const group = useRef<HTMLDivElement>(null);
  useStateChanges(state);
  const chosen = state.timeIndex;

  // The radio-group keys: arrows move to the other window and choose it.
  const onKeyDown = (event: KeyboardEvent) => {
    // Any other key finds no step and returns before preventDefault, so Tab, Space and Enter keep
    // their usual effect.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // With nothing chosen, counting starts at the first window, so either arrow direction lands on
    // the second: (0 - 1 + 2) % 2 = 1.
    const from = chosen < 0 ? 0 : chosen;
    // The length is added because % keeps a negative sign in JavaScript; from the last window, (1
    // + 1 + 2) % 2 = 0 wraps to the first.
    const to = (from + step + CUT_OVER_TIMES.length) % CUT_OVER_TIMES.length;
    state.chooseTime(to);
    // Focus can move before the redraw, since a button with tabIndex -1 still takes focus from
    // script.
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[to]?.focus();
  };

  // Only one button is in the Tab order: the chosen one, or the first while timeIndex is -1.
  return (
    <div class="zs-cutover-time">
      <span id={id} class="zs-cutover-time-label">
        {AppLocalizations.of().text('HINTS_CUTOVER_TIME_STAR')}
      </span>
      <div ref={group} class="zs-cutover-slots" role="radiogroup" aria-labelledby={id} onKeyDown={onKeyDown}>
        {CUT_OVER_TIMES.map((time, index) => (
          <button
            key={time}
            type="button"
            role="radio"
            aria-checked={chosen === index}
            tabIndex={chosen === index || (chosen < 0 && index === 0) ? 0 : -1}
            class={chosen === index ? 'zs-cutover-slot zs-cutover-slot-chosen' : 'zs-cutover-slot'}
            onClick={() => state.chooseTime(index)}
          >
            {time}
          </button>
        ))}
      </div>
    </div>
  );
}
