import { useEffect, useRef, useState } from 'preact/hooks';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { TimerEndState, type TimerBloc, type TimerState } from '../../viewmodel/TimerBloc';
import { useStream } from '../../viewmodel/useStream';
import { withRetry } from '../../shell/requestFailure';
import './CountdownTimerTextView.css';

/** The length of the run `TimerBloc.startIn` starts. */
export const RESEND_SECONDS = 300;

export interface CountdownTimerTextViewProps {
  /**
   * Asks for a new code; the countdown starts again once it completes. It fails (rejects) when no
   * code was sent, which is told to the customer with a way to try again.
   */
  onResend: () => Promise<unknown>;
  /** Owned by the caller, which disposes of it. */
  timer: TimerBloc;
}

/** "Resend in N s" while the countdown runs, then a resend link. */
export function CountdownTimerTextView({ onResend, timer }: CountdownTimerTextViewProps) {
  const state = useStream<TimerState | null>(timer.stream, null);
  const mounted = useRef(true);
  // One request at a time: a double tap must not ask for two codes.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  // After the listener above, so the start of the run is seen.
  useEffect(() => {
    timer.startIn();
    return () => {
      mounted.current = false;
    };
  }, [timer]);
  const l = AppLocalizations.of();

  if (state instanceof TimerEndState) {
    const resend = async () => {
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      // A code that was not sent leaves the link as it is, for another try.
      const sent = await withRetry(onResend, { titleKey: 'ERROR_TITLE_CODE_NOT_SENT' });
      sending.current = false;
      if (!mounted.current) return;
      setBusy(false);
      // A code that arrives after the screen went must not start a run nobody stops.
      if (sent !== null) timer.startIn();
      else log('Resend: no code sent');
    };
    return (
      <button
        type="button"
        class="zs-countdown zs-countdown-link"
        aria-busy={busy || undefined}
        onClick={() => void resend()}
      >
        {l.text(busy ? 'HINTS_SENDING_CODE' : 'DESCRIPTION_RESEND_NOW')}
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
