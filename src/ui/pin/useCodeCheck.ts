import { log } from '../../util/log';
import type { Stream } from '../../viewmodel/stream';
import { useStreamListener } from '../../viewmodel/useStream';

export interface CodeCheck {
  length: number;
  /** The screen's verification: true when the code was accepted. */
  check(code: string): Promise<boolean>;
  /** Whether the code is still the one entered, on a view still shown. */
  stillCurrent(code: string): boolean;
  onRefused(): void;
}

/**
 * Hands each complete code to the check. A refusal that lands after the customer changed the
 * code must not wipe the new entry, so it counts only while the code is still current; a check
 * that failed outright refuses nothing.
 */
export function useCodeCheck(
  codeStream: Stream<string | null>,
  { length, check, stillCurrent, onRefused }: CodeCheck,
) {
  useStreamListener(codeStream, (text) => {
    if (text?.length !== length) return;
    void check(text).then(
      (accepted) => {
        if (!accepted && stillCurrent(text)) onRefused();
      },
      (reason: unknown) => log(`Code verification failed: ${String(reason)}`),
    );
  });
}
