import { useEffect, useRef } from 'preact/hooks';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { TimerEndState, type TimerBloc, type TimerState } from '../../viewmodel/TimerBloc';
import { useStream } from '../../viewmodel/useStream';
import './CountdownTimerTextView.css';

/** The length of the run `TimerBloc.startIn` starts. */
export const RESEND_SECONDS = 300;

export interface CountdownTimerTextViewProps {
  /** Asks for a new code; the countdown starts again once it completes. */
  onResend: () => Promise<unknown>;
  /** Owned by the caller, which disposes of it. */
  timer: TimerBloc;
}

/** "Resend in N s" while the countdown runs, then a resend link. */
export function CountdownTimerTextView({ onResend, timer }: CountdownTimerTextViewProps) {
  const state = useStream<TimerState | null>(timer.stream, null);
  const mounted = useRef(true);
  // After the listener above, so the start of the run is seen.
  useEffect(() => {
    timer.startIn();
    return () => {
      mounted.current = false;
    };
  }, [timer]);
  const l = AppLocalizations.of();

  if (state instanceof TimerEndState) {
    const resend = () => {
      onResend().then(
        // A code that arrives after the screen went must not start a run nobody stops.
        () => mounted.current && timer.startIn(),
        (reason: unknown) => log(`Resend failed: ${String(reason)}`),
      );
    };
    return (
      <button type="button" class="zs-countdown zs-countdown-link" onClick={resend}>
        {l.text('DESCRIPTION_RESEND_NOW')}
      </button>
    );
  }
  const seconds = state?.seconds ?? RESEND_SECONDS;
  return (
    // Marked once the run has started, so browser tests know when moving the clock counts.
    <span class="zs-countdown" data-countdown={state ? 'running' : 'starting'}>
      {l.text('DESCRIPTION_PREFIX_RESEND')}
      {seconds}
      {l.text('DESCRIPTION_POSTFIX_RESEND')}
    </span>
  );
}
