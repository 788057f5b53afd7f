/*
 * Checks what reaches the console: personal data and registered secrets starred out, nothing with
 * diagnostics off, and early lines held back until they can be masked. The log module keeps its
 * switch, its secrets and its waiting lines as module state that these tests share. The switch is
 * therefore turned on after each test, and the test of waiting lines imports a fresh copy. The
 * other printing tests need the masking to be loaded before they start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diagnosticsRequested, log, maskSecret, setDiagnostics, shapeOf, show } from './log';
import { maskLine, masked } from './masking';

// One test below turns diagnostics off; without this, later tests that expect printed lines would
// see none.
afterEach(() => setDiagnostics(true));

describe('maskLine', () => {
  it.each([
    ['OnChange 61234577', 'OnChange 6123****'],
    [
      'Response status 200 http://localhost:5183/zbsmw/mnpapi/v1/otp/email/en/rita.lee%40example.com',
      'Response status 200 http://localhost:5183/zbsmw/mnpapi/v1/otp/email/en/r***%40example.com',
    ],
    ['getEmailOTP r.lee+mnp@example.com.hk', 'getEmailOTP r***@example.com.hk'],
    ['verify otp/sms/validate/dno/92345678/135790', 'verify otp/sms/validate/dno/9234****/******'],
    ['+85261234577 SUSPENDED', '+8526******* SUSPENDED'],
    ['document/check/A123456(7)', 'document/check/A*********'],
    ['document/check/AB987654%283%29', 'document/check/A**************'],
    ['passport K12345678', 'passport K1234****'],
    ['Authorization : Bearer abc.def-ghi', 'Authorization : Bearer [hidden]'],
    [
      'https://api.zemblosim.hk/api/mnp/mrts?token=abc-1&lang=en',
      'https://api.zemblosim.hk/api/mnp/mrts?token=[hidden]&lang=en',
    ],
    ['postDoc onProgress 512 4096', 'postDoc onProgress 512 4096'],
    ['answer is too long (1000000 characters)', 'answer is too long (1000000 characters)'],
    ['File: idfile, 1048576 bytes', 'File: idfile, 1048576 bytes'],
    ['Success: Channel getEnv: UAT', 'Success: Channel getEnv: UAT'],
    [
      'postOrder post body {"ecommOrder":{"district":"Wan Chai","address":"Flat 12B 23/F","name":"CHAN TAI MAN"},"mnpOrder":{"customerName":"CHAN \\"TM\\" TAI"}}',
      'postOrder post body {"ecommOrder":{"district":"Wan Chai","address":"F************","name":"C***********"},"mnpOrder":{"customerName":"C**************"}}',
    ],
    [
      'getUserProfileBrenlo {"tier":"GOLD", "name" : "陳大文"}',
      'getUserProfileBrenlo {"tier":"GOLD", "name" : "陳**"}',
    ],
    ['{"name":"","address":null}', '{"name":"","address":null}'],
  ])('%s', (line, expected) => {
    // The order of the replacements matters: A123456(7) is taken whole as an identity number,
    // while starring its six digits first would leave the (7) readable. K12345678 has a digit too
    // many for that pattern, so it falls to the digit rule, which keeps four digits of a run of
    // eight or more and none of a shorter one.
    expect(maskLine(line)).toBe(expected);
  });

  it('cuts a registered secret out of every printed line, wherever it appears', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    maskSecret('tok-ABC-123');
    log('echo tok-ABC-123 and xtok-ABC-123y');
    // Secrets are cut out as plain text, not as whole words, so the one between x and y goes too.
    expect(lines).toEqual(['echo [hidden] and x[hidden]y']);
  });
});

describe('masked', () => {
  it.each([
    ['135', 0, '***'],
    ['6123', 4, '6123'],
    ['61234577', 4, '6123****'],
    ['rita@example.com', 0, 'r***@example.com'],
  ])('%s keeping %i', (value, keep, expected) => {
    // An e-mail address ignores the count to keep: its first letter and everything from the @ on
    // stay. A value no longer than the count comes back unchanged.
    expect(masked(value, keep)).toBe(expected);
  });
});

describe('log', () => {
  it('prints masked lines with diagnostics on, and nothing with them off', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    log('OnChange 61234577');
    setDiagnostics(false);
    log('OnChange 92345678');
    expect(lines).toEqual(['OnChange 6123****']);
  });

  it('holds the lines logged before the masking is in, and prints them masked, in order', async () => {
    // Clears the module cache, so the import below builds a new log module whose masking is not
    // loaded yet.
    vi.resetModules();
    const fresh = await import('./log');
    // The fresh copy has its own switch, set from the build and the page address; the
    // setDiagnostics imported at the top would not reach it.
    fresh.setDiagnostics(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    fresh.maskSecret('tok-ABC-123');
    fresh.log('OnChange 61234577');
    fresh.log('token tok-ABC-123');
    // Still empty, because the load that the first line started cannot finish before this test
    // awaits something.
    expect(lines).toEqual([]);
    // Joins the load already under way; the waiting lines are printed before its promise resolves,
    // so 'after' comes last.
    await fresh.loadMasking();
    fresh.log('after');
    expect(lines).toEqual(['OnChange 6123****', 'token [hidden]', 'after']);
  });

  it.each([
    ['false', '', false],
    ['false', '?hostOrigin=x&diagnostics=off', false],
    ['false', '?hostOrigin=x&diagnostics=on', true],
    ['true', '', true],
  ])('build setting %s with page query "%s" gives %s', (setting, search, expected) => {
    // Either source is enough to turn diagnostics on, and the query counts only with the exact
    // value on.
    expect(diagnosticsRequested(setting, search)).toBe(expected);
  });
});

describe('show and shapeOf never throw', () => {
  // JSON.stringify reads toJSON first and so hits the get trap, which sends show to its fallback.
  const throwing = new Proxy(
    {},
    {
      get: () => {
        throw new Error('trap');
      },
      ownKeys: () => {
        throw new Error('trap');
      },
    },
  );
  // Even Array.isArray throws on a revoked proxy, while typeof still answers, so shapeOf needs a
  // catch of its own.
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();

  it.each([
    ['a proxy with throwing traps', throwing, 'an object'],
    ['a revoked proxy', revoked.proxy, 'an object'],
  ])('%s', (_, value, shape) => {
    expect(show(value)).toBe(shape);
    expect(shapeOf(value)).toBe(shape);
  });
});
