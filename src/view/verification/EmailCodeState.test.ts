/*
 * Checks that a refused code gives 0 and that its single log line carries only the answer's code
 * and the length of the description.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../../model/testing/envelope';
import { setDiagnostics } from '../../util/log';
import { getResult } from './EmailCodeState';

describe('the e-mail code verdict', () => {
  afterEach(() => {
    setDiagnostics(false);
    vi.restoreAllMocks();
  });

  it('logs a refusal without the description, which may quote what was typed', () => {
    setDiagnostics(true);
    // The local name hides the global console, hence globalThis in the call.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const description = 'Code 4821 for Chan Tai Man is wrong';
    expect(getResult(envelope({ code: 1, description, reference: null }))).toBe(0);
    const lines = console.mock.calls.map((call) => String(call[0]));
    // Comparing the whole list also rules out a second line that quotes the text.
    expect(lines).toEqual([
      `EmailOTPView verified result Fail 1 (description of ${description.length} characters)`,
    ]);
  });
});
