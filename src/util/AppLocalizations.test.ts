/*
 * Exercises the translation texts from fetch to filled placeholder, with the network and the log
 * replaced by mocks. Tests serve a chosen set of language files, load through `load` or through
 * `start` and `complete`, then read texts, fetched addresses or log lines to see which fallback
 * was taken. The loaded texts are static state that outlives a test, so a test that needs certain
 * texts must load them itself; the shared hooks reset only the host overrides, the stubbed globals
 * and the recorded log calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalValues } from '../values/GlobalValues';
import { AppLocalizations } from './AppLocalizations';
import { log } from './log';

// Vitest hoists this above the imports, so AppLocalizations gets the same mock the tests inspect.
vi.mock('./log', () => ({ log: vi.fn() }));

/**
 * The number, boolean and null are here because the loader must turn them into text; NO_SUCH_KEY
 * must stay absent, since tests use it as the missing key.
 */
const fixture = {
  GREETING: 'Hello from the file',
  OVERRIDDEN: 'file text',
  NULLED: 'file text behind a null override',
  COUNT: 12,
  FLAG: true,
  NOTHING: null,
  SWAPPED: '{2}, {1}',
  ADDRESS_FORMAT: '{flat}/{floor} {district}',
};

/** Serves one body per file under assets/lang ("zh", "first-screen/zh"); anything else answers 404. */
function serve(bodies: Record<string, string>) {
  const fetchMock = vi.fn(async (input: string | URL) => {
    const url = String(input);
    // The group takes everything between the folder and the extension, so
    // .../assets/lang/first-screen/zh.json gives "first-screen/zh".
    const file = /assets\/lang\/(.+)\.json$/.exec(url)?.[1];
    const body = file === undefined ? undefined : bodies[file];
    // Each request gets a new Response, because a body can be read only once.
    return body === undefined ? new Response('not found', { status: 404 }) : new Response(body);
  });
  // A later call replaces the earlier stub, so a test can change what is served halfway through.
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  GlobalValues.translateValues = new Map();
  vi.mocked(log).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  GlobalValues.translateValues = new Map();
});

describe('AppLocalizations.load', () => {
  it('has no texts to give before the first load', async () => {
    // The file's shared AppLocalizations may already hold texts from another test; a fresh module
    // copy starts with none, whatever the test order.
    vi.resetModules();
    const fresh = await import('./AppLocalizations');
    expect(() => fresh.AppLocalizations.of()).toThrow(/before load/);
  });

  it('reads the language file beside the page and logs start and finish', async () => {
    const fetchMock = serve({ zh: JSON.stringify({ GREETING: '你好' }) });
    const l = await AppLocalizations.load('zh');
    expect(l.locale).toBe('zh');
    expect(l.text('GREETING')).toBe('你好');
    expect(AppLocalizations.of()).toBe(l);
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(new URL('assets/lang/zh.json', document.baseURI).href);
    const lines = vi.mocked(log).mock.calls.map((call) => call[0]);
    expect(lines).toContain('AppLocalizations load');
    expect(lines.at(-1)).toBe('AppLocalizations load finish');
  });

  it('falls back to English for a language without a file', async () => {
    const fetchMock = serve({ en: JSON.stringify({ GREETING: 'Hello' }) });
    const l = await AppLocalizations.load('fr');
    expect(l.locale).toBe('en');
    expect(l.text('GREETING')).toBe('Hello');
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/assets\/lang\/en\.json$/);
  });

  it.each([
    ['a missing file', {}, /HTTP 404/],
    ['a file that is not JSON', { en: '{"GREETING": ' }, /not valid JSON/],
    ['a JSON array', { en: '["GREETING"]' }, /not a JSON object/],
    ['JSON null', { en: 'null' }, /not a JSON object/],
  ])('rejects %s and keeps the texts loaded before', async (_name, bodies, message) => {
    serve({ en: JSON.stringify(fixture) });
    const before = await AppLocalizations.load('en');
    // The second load fails while reading, before the current texts are replaced, so `of` must
    // still return the very same instance.
    serve(bodies);
    await expect(AppLocalizations.load('en')).rejects.toThrow(message);
    expect(AppLocalizations.of()).toBe(before);
  });
});

describe('AppLocalizations.start', () => {
  const full = { zh: JSON.stringify({ FIRST: '首頁', LATER: '之後' }) };
  // LATER is left out, so a lookup that returns the key itself shows that only the first-screen
  // file is loaded.
  const firstScreen = { 'first-screen/zh': JSON.stringify({ FIRST: '首頁' }) };
  const laterScreens = { 'later-screens/zh': JSON.stringify({ LATER: '之後' }) };
  const english = { en: JSON.stringify({ FIRST: 'First', LATER: 'Later' }) };
  const fetched = (mock: ReturnType<typeof serve>) =>
    mock.mock.calls.map((call) => /assets\/lang\/(.+)\.json$/.exec(String(call[0]))?.[1]);

  it.each([
    ["the later screens' texts beside the first screen's", laterScreens, ['later-screens/zh']],
    ["the full file when the later screens' texts cannot be read", {}, ['later-screens/zh', 'zh']],
  ])(
    'draws from the first-screen texts, fetched early, and completes with %s',
    async (_name, later, more) => {
      // The full file is served in both rows; that "zh" is missing from the first row's fetches
      // proves it was not needed.
      const fetchMock = serve({ ...firstScreen, ...later, ...full });
      AppLocalizations.prefetch('zh');
      // `prefetch` calls fetch synchronously, so the request is visible without awaiting anything.
      expect(fetched(fetchMock)).toEqual(['first-screen/zh']);
      const l = await AppLocalizations.start('zh');
      // Still one request: `start` used up the prefetched body instead of fetching again.
      expect(fetched(fetchMock)).toEqual(['first-screen/zh']);
      expect(l.text('FIRST')).toBe('首頁');
      expect(l.text('LATER')).toBe('LATER');
      await AppLocalizations.complete();
      expect(fetched(fetchMock)).toEqual(['first-screen/zh', ...more]);
      expect(AppLocalizations.of().text('LATER')).toBe('之後');
      expect(AppLocalizations.of().text('FIRST')).toBe('首頁');
      expect(AppLocalizations.of().locale).toBe('zh');
    },
  );

  it.each([
    ['without first-screen texts, the full file', full, '首頁'],
    ['without any file of the language, English', english, 'First'],
  ])('starts %s', async (_name, bodies, expected) => {
    serve({ ...english, ...bodies });
    const l = await AppLocalizations.start('zh');
    expect(l.text('FIRST')).toBe(expected);
    expect(l.text('LATER')).not.toBe('LATER');
    // The fallback already loaded a full file, which marks the texts complete, so nothing is left
    // to read.
    await expect(AppLocalizations.complete()).resolves.toBeUndefined();
  });

  it('completes in English when the full file fails, and keeps the first-screen texts until then', async () => {
    // Neither later-screens/zh nor zh is served, so completing goes through two 404 answers before
    // it reaches English.
    serve({ ...firstScreen, ...english });
    const l = await AppLocalizations.start('zh');
    expect(l.text('LATER')).toBe('LATER');
    await AppLocalizations.complete();
    expect(AppLocalizations.of().text('LATER')).toBe('Later');
  });

  it('gives up on a file that never arrives within the time limit and falls back, to English at the end', async () => {
    vi.useFakeTimers();
    try {
      // The first-screen file and the Chinese file never answer; English does.
      const answered = serve(english);
      // Replaces the stub `serve` has just set, keeping its mock for English only. The other
      // requests settle only when their abort signal fires, which is how the time limit ends them.
      vi.stubGlobal(
        'fetch',
        vi.fn((input: string | URL, init?: RequestInit) =>
          String(input).endsWith('/en.json')
            ? answered(input)
            : new Promise<Response>((_resolve, reject) =>
                init?.signal?.addEventListener('abort', () =>
                  reject(new DOMException('aborted', 'AbortError')),
                ),
              ),
        ),
      );
      // Not awaited yet: under fake timers it cannot settle until the clock is moved.
      const started = AppLocalizations.start('zh');
      await vi.advanceTimersByTimeAsync(30_000);
      // A second limit is needed because the full Chinese file is requested, and its timer
      // started, only after the first-screen file has timed out.
      await vi.advanceTimersByTimeAsync(30_000);
      const l = await started;
      expect(l.locale).toBe('en');
      expect(l.text('LATER')).toBe('Later');
      expect(
        vi
          .mocked(log)
          .mock.calls.map((call) => call[0])
          .join('\n'),
      ).toMatch(/not read within 30000 ms/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails to complete while no full file can be read, and tries again at the next call', async () => {
    serve(firstScreen);
    await AppLocalizations.start('zh');
    // The failure clears the remembered promise, so the next call reads again; the first-screen
    // texts stay current, which keeps the language at zh.
    await expect(AppLocalizations.complete()).rejects.toThrow(/HTTP 404/);
    serve({ ...firstScreen, ...full });
    await AppLocalizations.complete();
    expect(AppLocalizations.of().text('LATER')).toBe('之後');
  });
});

describe('lookup', () => {
  let l: AppLocalizations;
  beforeEach(async () => {
    serve({ en: JSON.stringify(fixture) });
    l = await AppLocalizations.load('en');
  });

  it.each([
    ['a file text', 'GREETING', 'Hello from the file'],
    ['a number', 'COUNT', '12'],
    ['true', 'FLAG', 'true'],
    ['null', 'NOTHING', 'null'],
    ['a key missing everywhere (the key itself)', 'NO_SUCH_KEY', 'NO_SUCH_KEY'],
  ])('gives %s as text', (_name, key, expected) => {
    expect(l.translate(key)).toBe(expected);
    expect(l.text(key)).toBe(expected);
  });

  it('prefers the host override over the file, at once for every later lookup', () => {
    expect(l.text('OVERRIDDEN')).toBe('file text');
    // `l` was loaded before this map was set; the overrides are looked up at every call, so no
    // reload is needed.
    GlobalValues.translateValues = new Map([
      ['OVERRIDDEN', 'host text'],
      ['HOST_ONLY', 'only the host has it'],
    ]);
    expect(l.translate('OVERRIDDEN')).toBe('host text');
    expect(l.text('OVERRIDDEN')).toBe('host text');
    expect(l.text('HOST_ONLY')).toBe('only the host has it');
  });

  it('yields null for a null override from translate, while text falls back to the file, then the key', () => {
    // A key present with null differs from an absent key: `translate` passes the null on, `text`
    // skips it.
    GlobalValues.translateValues = new Map([
      ['NULLED', null],
      ['NO_SUCH_KEY', null],
    ]);
    expect(l.translate('NULLED')).toBeNull();
    expect(l.text('NULLED')).toBe('file text behind a null override');
    expect(l.translate('NO_SUCH_KEY')).toBeNull();
    expect(l.text('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });
});

describe('placeholders', () => {
  let l: AppLocalizations;
  beforeEach(async () => {
    serve({ en: JSON.stringify(fixture) });
    l = await AppLocalizations.load('en');
  });

  // Values are picked by number, not by position in the template: {2} comes first and takes the
  // second value.
  it.each([
    [['A', 'B'], 'B, A'],
    [['A', null], 'null, A'],
    [[5, true], 'true, 5'],
  ])('fills {2}, {1} with %j as %j', (values, expected) => {
    expect(l.interpolate(l.text('SWAPPED'), values)).toBe(expected);
  });

  it('fills a placeholder used twice and leaves other braces alone', () => {
    // Only digits between two braces count, so a letter, an empty pair and an unclosed brace stay.
    expect(l.interpolate('{1}-{1} {x} {} {1', ['A'])).toBe('A-A {x} {} {1');
  });

  it('logs the text of each placeholder as it fills it', () => {
    // {10} must be read as ten, giving "j", not as {1} followed by a zero.
    l.interpolate('{2} and {10}', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
    const lines = vi.mocked(log).mock.calls.map((call) => call[0]);
    expect(lines.slice(-2)).toEqual(['{2}', '{10}']);
  });

  // With two values, {3} is out of range and stays while {2} beside it is still filled.
  it.each([
    ['{0}', ['A'], '{0}'],
    ['{3} of {2}', ['A', 'B'], '{3} of B'],
    ['{1}', [], '{1}'],
  ])('leaves %s with %j as %j and says so in the log', (template, values, expected) => {
    expect(l.interpolate(template, values)).toBe(expected);
    const lines = vi.mocked(log).mock.calls.map((call) => call[0]);
    expect(lines.some((line) => line.includes('left as written'))).toBe(true);
  });

  // Digits are names too, so a numbered override finds the keys 1 and 2 in the same values object.
  it.each([
    ['the file', null, 'Flat A/12/F Sha Tin'],
    ["a host's named override", '{district}: {flat}', 'Sha Tin: Flat A'],
    ["a host's numbered override", '{2} {1}', '12/F Flat A'],
    ['a name not given', '{flat} {postcode}', 'Flat A {postcode}'],
  ])('fills the address from its named parts with %s', (_source, override, expected) => {
    // A null row sets no override, leaving the fixture's own format in use.
    if (override !== null) GlobalValues.translateValues = new Map([['ADDRESS_FORMAT', override]]);
    expect(
      l.interpolateByKey({ flat: 'Flat A', floor: '12/F', district: 'Sha Tin', 1: 'Flat A', 2: '12/F' }),
    ).toBe(expected);
  });
});
