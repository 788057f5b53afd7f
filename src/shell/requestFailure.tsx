import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { asRequestFailure, type FailureKind } from '../provider/RequestFailure';
import { AppLocalizations } from '../util/AppLocalizations';
import { log } from '../util/log';
import { showDecisionDialog } from './decisionDialog';
import { InlineFailure } from '../ui/InlineFailure';
import { showSignInNotice } from './signInNotice';

const MESSAGE_KEYS: Record<FailureKind, string> = {
  session: 'MESSAGE_PLEASE_LOGIN',
  timeout: 'ERROR_MESSAGE_REQUEST_TIMEOUT',
  connection: 'ERROR_MESSAGE_NO_CONNECTION',
  answer: 'ERROR_MESSAGE_REQUEST_FAILED',
};

/** The customer's words for a failed request; the raw text is for the log only. */
export function failureText(error: unknown): string {
  const failure = asRequestFailure(error);
  const key = failure.judgesInput ? 'ERROR_MESSAGE_REQUEST_REFUSED' : MESSAGE_KEYS[failure.kind];
  return AppLocalizations.of().text(key);
}

/** What the customer chose after a failure: another try, staying on the screen, or leaving. */
export type FailureChoice = 'retry' | 'stay' | 'leave';

export interface FailureOptions {
  /** Translation key of the dialog's title; "TITLE_SYSTEM_MESSAGE" when not given. */
  titleKey?: string;
  /** False where another try cannot help (the customer must change something first). */
  canRetry?: boolean;
}

/**
 * Tells the customer that a request failed and asks how to go on: Retry (when it could help) or
 * OK to stay, and Leave. A refused session shows the sign-in notice instead. Resolves with the
 * choice; a dialog closed without one counts as staying.
 */
export function showRequestFailure(error: unknown, options: FailureOptions = {}): Promise<FailureChoice> {
  const failure = asRequestFailure(error);
  log(`Request failed (${failure.kind}): ${failure.message}`);
  if (failure.kind === 'session') {
    showSignInNotice();
    return Promise.resolve('stay');
  }
  const l = AppLocalizations.of();
  const retry = (options.canRetry ?? true) && failure.retryable;
  const first = retry
    ? { label: l.text('BUTTON_RETRY'), value: 'retry' }
    : { label: l.text('BUTTON_OK'), value: 'stay' };
  return new Promise((resolve) =>
    showDecisionDialog({
      title: l.text(options.titleKey ?? 'TITLE_SYSTEM_MESSAGE'),
      content: failureText(failure),
      options: [first, { label: l.text('BUTTON_LEAVE'), value: 'leave' }],
      defaultValue: first.value,
      onSelect: (value) => {
        log(`Selected value ${value}`);
        if (value === 'leave') void ZemblosimChannel.instance.exit();
        resolve(value as FailureChoice);
      },
      onDismiss: () => resolve('stay'),
    }),
  );
}

/**
 * Runs a request the customer waits for until it succeeds or the customer stops: each failure
 * is shown with `showRequestFailure`, and each Retry runs it again. Null once they stopped.
 */
export async function withRetry<T>(
  request: () => Promise<T>,
  options: FailureOptions = {},
): Promise<T | null> {
  for (;;) {
    try {
      return await request();
    } catch (error) {
      if ((await showRequestFailure(error, options)) !== 'retry') return null;
    }
  }
}

/**
 * In place of content that failed to load: the customer's words and a way to ask again. Nothing
 * for a refused session, which the sign-in notice tells alone.
 */
export function RequestFailureView({
  error,
  onRetry,
  retryLabel = AppLocalizations.of().text('BUTTON_RETRY'),
}: {
  error: unknown;
  onRetry(): void;
  retryLabel?: string;
}) {
  if (asRequestFailure(error).kind === 'session') return null;
  return <InlineFailure text={failureText(error)} retryLabel={retryLabel} onRetry={onRetry} />;
}
