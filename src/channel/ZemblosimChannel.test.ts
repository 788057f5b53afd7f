/*
 * Runs the channel against a scripted fake host and checks the whole effect of each exchange: the
 * returned flag, what lands in GlobalValues and Constant, the log lines, and the message sent.
 * Queries go from the module to the host; the last group goes the other way, with the host calling
 * in and a recording context standing for the screen on top. Settings, journey values and Constant
 * are shared by the whole module, so hooks empty or restore them around the tests. Most failure
 * cases check two things at once: the method answers false, and the state holds its fallback or
 * its former value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../values/Constant';
import {
  GLOBAL_VALUES_APP_NAME,
  GLOBAL_VALUES_INIT_ROUTE,
  GLOBAL_VALUES_KEY_ENV,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../values/GlobalValues';
import { FakeHost } from './testing/fakeHost';
import type { HostCallContext } from './ZemblosimChannel';
import { clearJourney } from '../journey/session';

/**
 * The console lines of the current test, in order; a new array for each test, so a line found here
 * cannot come from an earlier one.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  // The spy reads the variable at each call, so it fills whichever array the hook assigned last.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  GlobalValues.settingValues.clear();
  clearJourney();
  GlobalValues.translateValues = new Map();
});

/**
 * Taken while the module loads, before a test can change Constant. The mappings are cloned because
 * getEndPoint writes into the existing maps, which would change a mere reference along with them.
 */
const defaults = {
  isProduction: Constant.isProduction,
  HTTP_END_POINT: Constant.HTTP_END_POINT,
  HTTP_END_POINT_UAT: Constant.HTTP_END_POINT_UAT,
  tnc: structuredClone(Constant.TNC_MAPPING),
  tncUat: structuredClone(Constant.TNC_MAPPING_UAT),
};
// Clones once more on the way back: handing out the saved maps themselves would let the next
// getEndPoint test alter the defaults.
afterEach(() => {
  Object.assign(Constant, {
    isProduction: defaults.isProduction,
    HTTP_END_POINT: defaults.HTTP_END_POINT,
    HTTP_END_POINT_UAT: defaults.HTTP_END_POINT_UAT,
    TNC_MAPPING: structuredClone(defaults.tnc),
    TNC_MAPPING_UAT: structuredClone(defaults.tncUat),
  });
});

describe('text queries', () => {
  // The columns are the channel's method, the name sent to the host, the settings key, an answer
  // and the fallback. The first two differ for getInitRoute, which asks the host for initRoute.
  it.each([
    ['getLanguage', 'getLanguage', GLOBAL_VALUES_LANGUAGE, 'zh', 'en'],
    ['getInitRoute', 'initRoute', GLOBAL_VALUES_INIT_ROUTE, '/reupload', '/init'],
    ['getAppName', 'getAppName', GLOBAL_VALUES_APP_NAME, 'Brand', 'Zemblo SIM'],
    ['getEnv', 'getEnv', GLOBAL_VALUES_KEY_ENV, 'PRD', 'UAT'],
    ['getToken', 'getToken', GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token', ''],
  ] as const)(
    '%s stores the answer, or its fallback on every kind of failure',
    async (op, wire, key, answer, fallback) => {
      const host = new FakeHost().answer(wire, { result: answer });
      expect(await host.channel[op]()).toBe(true);
      expect(GlobalValues.settingValues.get(key)).toBe(answer);
      // One call per query, with null as its arguments: the host is asked under the wire name, not
      // the method's.
      expect(host.sent.map((s) => [s.method, s.args])).toEqual([[wire, null]]);

      // An error, an unknown method and an answer that is not a text share one catch block, so all
      // three must store the same fallback.
      for (const failure of [{ error: 'boom' }, 'notImplemented', { result: 42 }] as const) {
        // Without this, the earlier value could hide a fallback that was never written. For the
        // token, '' must be found where a cleared map would give undefined.
        GlobalValues.settingValues.clear();
        const failing = new FakeHost().answer(wire, failure);
        expect(await failing.channel[op]()).toBe(false);
        expect(GlobalValues.settingValues.get(key)).toBe(fallback);
      }
      expect(lines.some((l) => l.startsWith(`Fail: Channel ${op}: `))).toBe(true);
    },
  );

  // The tag becomes a path segment, so dots and slashes are refused; the token becomes a header,
  // so a line break or a character beyond visible ASCII is. 4097 characters is one above the
  // limit.
  it.each([
    ['getLanguage', 'getLanguage', GLOBAL_VALUES_LANGUAGE, '..', 'en'],
    ['getLanguage', 'getLanguage', GLOBAL_VALUES_LANGUAGE, 'en/../x', 'en'],
    ['getLanguage', 'getLanguage', GLOBAL_VALUES_LANGUAGE, 'e'.repeat(5_000_000), 'en'],
    ['getToken', 'getToken', GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret\nInjected: 1', ''],
    ['getToken', 'getToken', GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'sécret-令牌', ''],
    ['getToken', 'getToken', GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret'.repeat(1_000_000), ''],
    ['getToken', 'getToken', GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 's'.repeat(4097), ''],
  ] as const)(
    '%s counts an answer no request can carry as failed',
    async (op, wire, key, answer, fallback) => {
      expect(await new FakeHost().answer(wire, { result: answer }).channel[op]()).toBe(false);
      expect(GlobalValues.settingValues.get(key)).toBe(fallback);
      const line = lines.find((l) => l.startsWith(`Fail: Channel ${op}: `));
      // The reason gives the length instead of the answer: 'en/../x' ends in "(7 characters)".
      expect(line).toMatch(/\(\d+ characters\)$/);
      // The check runs before maskSecret learns the token, so masking cannot help here; the error
      // text itself has to leave the answer out.
      expect(line).not.toContain('secret');
    },
  );

  // The upper bound is inclusive: 4096 characters pass, and the table above refuses one more.
  it('takes a token of a size a header holds', async () => {
    const token = 'e'.repeat(4096);
    expect(await new FakeHost().answer('getToken', { result: token }).channel.getToken()).toBe(true);
    expect(GlobalValues.settingValues.get(GLOBAL_VALUES_KEY_USER_AUTH_SESSION)).toBe(token);
  });

  // 'zho' has the form of a tag and passes the check, yet means English: the language part must be
  // exactly zh, in either case, with whatever region or script follows.
  it.each([
    ['zh', 'zh'],
    ['ZH', 'zh'],
    ['zh-HK', 'zh'],
    ['zh_Hant_HK', 'zh'],
    ['Zh-tw', 'zh'],
    ['en', 'en'],
    ['en-HK', 'en'],
    ['zho', 'en'],
    ['fr', 'en'],
  ])('the language %j is decided once as %j, for the screens and every request', async (tag, language) => {
    await new FakeHost().answer('getLanguage', { result: tag }).channel.getLanguage();
    expect(GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE)).toBe(language);
    // Emptied so that the second half proves getConfigs settles the language by itself, rather
    // than finding what getLanguage left.
    GlobalValues.settingValues.clear();
    const configs = JSON.stringify({ [GLOBAL_VALUES_LANGUAGE]: tag });
    await new FakeHost().answer('getConfigs', { result: configs }).channel.getConfigs();
    expect(GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE)).toBe(language);
  });

  // getConfigs first merges the object as it came, then setLanguage overwrites that entry, so no
  // reader of the setting meets a value that is not a text.
  it('a language in the configuration that is no text means English', async () => {
    const configs = JSON.stringify({ [GLOBAL_VALUES_LANGUAGE]: { zh: true } });
    await new FakeHost().answer('getConfigs', { result: configs }).channel.getConfigs();
    expect(GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE)).toBe('en');
  });

  it('never logs the session token', async () => {
    await new FakeHost().answer('getToken', { result: 'secret-token' }).channel.getToken();
    // The whole line: other text queries append their answer after a colon, the token query stops
    // at its name.
    expect(lines).toContain('Success: Channel getToken');
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  // The test looks for the capitals UAT anywhere in the name, so 'SIT-UAT' is a test environment,
  // while 'uat' and the empty text select production.
  it.each([
    ['UAT', false],
    ['UAT2', false],
    ['SIT-UAT', false],
    ['PRD', true],
    ['uat', true],
    ['', true],
  ])('getEnv %j selects production: %s', async (env, production) => {
    // Starts from the opposite value, so the expectation holds only if the answer really set the
    // flag.
    Constant.isProduction = !production;
    await new FakeHost().answer('getEnv', { result: env }).channel.getEnv();
    expect(Constant.isProduction).toBe(production);
  });

  // The fallback is stored without running onAnswer, which is what sets the flag. The setting
  // therefore reads UAT while the flag keeps the value it had.
  it('a failed getEnv leaves the production flag alone', async () => {
    Constant.isProduction = true;
    await new FakeHost().answer('getEnv', { error: 'x' }).channel.getEnv();
    expect(Constant.isProduction).toBe(true);
    expect(GlobalValues.settingValues.get(GLOBAL_VALUES_KEY_ENV)).toBe('UAT');
  });

  // This query returns the number itself instead of a success flag and stores nothing, so '' is
  // the caller's only sign of failure.
  it('getPortInMsisdn yields the host\'s number, and "" when the host fails', async () => {
    const ok = new FakeHost().answer('getPortInMsisdn', { result: '91234567' });
    expect(await ok.channel.getPortInMsisdn()).toBe('91234567');
    expect(await new FakeHost().channel.getPortInMsisdn()).toBe('');
  });
});

describe('structured answers', () => {
  // The answer names no base at all, and keys that are absent are skipped, so the bases stay as
  // they were and only the one link is replaced.
  it('getEndPoint with only a privacy link changes both mappings for that key only', async () => {
    const before = Constant.HTTP_END_POINT_UAT;
    const link = { en: 'https://x.test/p-en', zh: 'https://x.test/p-zh' };
    const host = new FakeHost().answer('getEndPoint', {
      result: JSON.stringify({ LINK_ZEMBLOSIM_PRIVACY: link }),
    });
    expect(await host.channel.getEndPoint()).toBe(true);
    // A link from the host counts for both environments, whichever one getEnv selected, while the
    // neighbouring MNP_TNC entry keeps its built-in page.
    for (const mapping of [Constant.TNC_MAPPING, Constant.TNC_MAPPING_UAT]) {
      expect(Object.fromEntries(mapping.get('LINK_ZEMBLOSIM_PRIVACY')!)).toEqual(link);
      expect(mapping.get('MNP_TNC')!.get('en')).toMatch(/mnp_tnc\.html$/);
    }
    expect(Constant.HTTP_END_POINT_UAT).toBe(before);
  });

  // URL.canParse came with Chrome 120 and Safari 17, after the oldest WebViews the module supports.
  it.each([
    ['', () => undefined],
    [
      ' in a WebView without URL.canParse',
      () => vi.spyOn(URL as { canParse?: unknown }, 'canParse', 'get').mockReturnValue(undefined),
    ],
  ])(
    'getEndPoint sets the bases it can use%s; null or non-addresses keep the built-in ones',
    async (_, setUp) => {
      // The getter spy makes URL.canParse read as undefined. The address check must give the same
      // results then, which it does by constructing a URL and catching the exception.
      setUp();
      const builtIn = Constant.HTTP_END_POINT;
      const answer = {
        KEY_HTTP_END_POINT_UAT: 'http://localhost:1/uat/',
        KEY_HTTP_END_POINT: null,
        KEY_HTTP_ZEMBLOSIM_END_POINT_UAT: 'not an address',
        KEY_HTTP_ZEMBLOSIM_END_POINT: 'javascript:alert(1)//',
        KEY_HTTP_ZEMBLOSIM_DOMAIN: 'ignored',
      };
      // Both of these get an unusable value: 'not an address' does not parse, and
      // 'javascript:alert(1)//' parses but has a protocol other than http or https.
      const zemblosim = [Constant.HTTP_ZEMBLOSIM_END_POINT, Constant.HTTP_ZEMBLOSIM_END_POINT_UAT];
      await new FakeHost().answer('getEndPoint', { result: JSON.stringify(answer) }).channel.getEndPoint();
      Constant.isProduction = false;
      // The path is appended to the base as it stands, so the slash between them comes from the
      // end of the host's address.
      expect(Constant.getMNPEndPoint('otp/sms/1')).toBe('http://localhost:1/uat/otp/sms/1');
      Constant.isProduction = true;
      expect(Constant.getMNPEndPoint('x')).toBe(`${builtIn}x`);
      expect([Constant.HTTP_ZEMBLOSIM_END_POINT, Constant.HTTP_ZEMBLOSIM_END_POINT_UAT]).toEqual(zemblosim);
      // One line each for the null, the text that does not parse and the javascript address. The
      // domain is only checked for being a text and gives no line.
      expect(lines.filter((l) => l.includes('the built-in one stays'))).toHaveLength(3);
    },
  );

  // Here the shape is wrong, which fails the whole answer, unlike an unusable address, which costs
  // only its own key. A language missing from a link is refused, though an explicit null would
  // pass.
  it.each([
    ['text that is not JSON', '{"KEY_HTTP_END_POINT": '],
    ['an endpoint that is not a text', JSON.stringify({ KEY_HTTP_END_POINT_UAT: 5 })],
    ['a link without texts', JSON.stringify({ MNP_TNC: { en: 1 } })],
    ['a link in one language only', JSON.stringify({ MNP_TNC: { en: 'https://x.test/en' } })],
    ['a domain that is not a text', JSON.stringify({ KEY_HTTP_ZEMBLOSIM_DOMAIN: ['x'] })],
    ['a list', JSON.stringify([{ KEY_HTTP_END_POINT_UAT: 'http://localhost:1/' }])],
  ])('getEndPoint with %s fails cleanly and changes nothing', async (_, text) => {
    const before = Constant.HTTP_END_POINT_UAT;
    const host = new FakeHost().answer('getEndPoint', { result: text });
    expect(await host.channel.getEndPoint()).toBe(false);
    // The complete answer is validated before the first assignment, so a bad entry cannot leave
    // the endpoints half replaced.
    expect(Constant.HTTP_END_POINT_UAT).toBe(before);
    expect(lines.some((l) => l.startsWith('Fail: Channel getEndPoint: '))).toBe(true);
  });

  // The old map is dropped, not merged: OLD is gone in both cases. A null value is kept as an
  // entry of its own, and a list counts as no overrides.
  it.each([
    ['an object', '{"A":"x","B":null}', { A: 'x', B: null }],
    ['an empty list', '[]', {}],
  ])('getTranslateMapping with %s replaces the overrides', async (_, text, expected) => {
    GlobalValues.translateValues = new Map([['OLD', 'old']]);
    await new FakeHost().answer('getTranslateMapping', { result: text }).channel.getTranslateMapping();
    expect(Object.fromEntries(GlobalValues.translateValues)).toEqual(expected);
  });

  // Only a text answer replaces the map. Anything else is logged and skipped, and the method still
  // answers true.
  it('getTranslateMapping with a non-text answer keeps the previous overrides', async () => {
    GlobalValues.translateValues = new Map([['OLD', 'old']]);
    await new FakeHost().answer('getTranslateMapping', { result: 7 }).channel.getTranslateMapping();
    expect(GlobalValues.translateValues.get('OLD')).toBe('old');
  });

  it('getConfigs keeps JSON types; invalid JSON counts as a failed query', async () => {
    await new FakeHost().answer('getConfigs', { result: '{"A":1,"B":"x"}' }).channel.getConfigs();
    // The number stays a number, so readers of settingValues cannot assume a text for keys that
    // came from the configuration.
    expect(GlobalValues.settingValues.get('A')).toBe(1);
    expect(GlobalValues.settingValues.get('B')).toBe('x');
    const broken = new FakeHost().answer('getConfigs', { result: '{A:1' });
    expect(await broken.channel.getConfigs()).toBe(false);
    // The log says getConfig, without the s that the method and the host call carry.
    expect(lines.some((l) => l.startsWith('Fail: Channel getConfig: '))).toBe(true);
  });
});

describe('hand-over', () => {
  // Leaving clears the journey's values but not the settings. The id is an empty text here, where
  // goTo sends null.
  it('exit empties the journey, keeps the settings, and sends goto EXIT with id ""', async () => {
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'zh');
    GlobalValues.shareValues.set('X', 1);
    const host = new FakeHost().answer('goto', { result: null });
    expect(await host.channel.exit()).toBe(true);
    expect(GlobalValues.shareValues.size).toBe(0);
    expect(GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE)).toBe('zh');
    expect(host.sent).toMatchObject([{ method: 'goto', args: { name: 'EXIT', id: '' } }]);
  });

  // The journey is cleared before the host is asked, so a refusal cannot keep the customer's
  // values alive.
  it('exit with a failing host has still emptied the journey', async () => {
    GlobalValues.shareValues.set('X', 1);
    expect(await new FakeHost().answer('goto', { error: 'no' }).channel.exit()).toBe(false);
    expect(GlobalValues.shareValues.size).toBe(0);
    expect(lines.some((l) => l.startsWith('Fail: Channel exit: '))).toBe(true);
  });

  it('goTo sends the destination with a null id', async () => {
    const host = new FakeHost().answer('goto', { result: null });
    await host.channel.goTo('LIVECHAT');
    expect(host.sent).toMatchObject([{ method: 'goto', args: { name: 'LIVECHAT', id: null } }]);
    expect(lines).toContain('Success: Channel goto: LIVECHAT');
  });
});

describe('incoming calls', () => {
  // Records what the handler does to the screen, in order. The canPop question itself is not
  // recorded, so the lists hold actions only.
  function context(canPop: boolean, dialogOpen = false): HostCallContext & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      // push returns the new length, so with a dialog open this records the call and gives true;
      // without one it gives false and records nothing.
      closeDialog: () => dialogOpen && calls.push(['close dialog']) > 0,
      canPop: () => canPop,
      pop: () => calls.push(['pop']),
      showPaymentResult: (body) => calls.push(['result', body]),
      showLeaveConfirmation: () => calls.push(['leave?']),
    };
  }

  it.each([
    ['{"status":0,"payref":"R1"}', { status: 0, payref: 'R1' }],
    ['{"status":1,"payref":"R2"}', { status: 1, payref: 'R2' }],
    ['{"status":null}', { status: null, payref: null }],
  ])('setPaymentResult %s hands over %j', async (args, body) => {
    const host = new FakeHost();
    const ctx = context(true);
    host.channel.initMethodCallHandler(ctx);
    // The host gets an empty success once the result has been handed over; what the payment's
    // status was does not change the reply.
    expect(await host.call('setPaymentResult', args)).toMatchObject({ result: null });
    expect(ctx.calls).toEqual([['result', body]]);
  });

  // A single bad field spoils the whole message: '{"status":0,"payref":7}' hands over null in
  // spite of its status 0. The host still gets a success, and the screen is told that the result
  // was unreadable.
  it.each([['not json'], ['{"status":"0"}'], ['{"status":0.5}'], ['{"status":0,"payref":7}'], ['[0]'], [42]])(
    'a setPaymentResult of %j hands over an unreadable result',
    async (args) => {
      const host = new FakeHost();
      const ctx = context(true);
      host.channel.initMethodCallHandler(ctx);
      expect(await host.call('setPaymentResult', args)).toMatchObject({ result: null });
      expect(ctx.calls).toEqual([['result', null]]);
    },
  );

  it('a payment result sent before the first screen can act is kept and handed over once it can; a back key is refused', async () => {
    const host = new FakeHost();
    // Deliberately not awaited: the call is held until a handler exists, and that is set further
    // down, so waiting here would never end.
    const result = host.call('setPaymentResult', '{"status":0,"payref":"R1"}');
    // Only setPaymentResult is registered for holding, in the channel's constructor. A back key
    // pressed this early is answered at once instead of acting later on a screen it was not meant
    // for.
    expect(await host.call('canGoBack')).toMatchObject({ notImplemented: true });
    const ctx = context(true);
    host.channel.initMethodCallHandler(ctx);
    expect(await result).toMatchObject({ result: null });
    expect(ctx.calls).toEqual([['result', { status: 0, payref: 'R1' }]]);
  });

  it('canGoBack pops when it can, otherwise asks to leave', async () => {
    const host = new FakeHost();
    const popping = context(true);
    host.channel.initMethodCallHandler(popping);
    await host.call('canGoBack');
    expect(popping.calls).toEqual([['pop']]);
    // The pop branch logs the same words as the entry to canGoBack, hence two lines for one key
    // press.
    expect(lines.filter((l) => l === 'canGoBack canPop')).toHaveLength(2);

    // Setting a handler again on the same channel replaces the context, so this key press reaches
    // only the new one.
    const first = context(false);
    host.channel.initMethodCallHandler(first);
    await host.call('canGoBack');
    expect(first.calls).toEqual([['leave?']]);
  });

  // The dialog is asked before canPop, so the outcome is the same on a first screen and on a later
  // one: no pop and no leave question.
  it.each([true, false])(
    'canGoBack with a dialog open only closes the dialog (can pop: %s)',
    async (canPop) => {
      const host = new FakeHost();
      const ctx = context(canPop, true);
      host.channel.initMethodCallHandler(ctx);
      await host.call('canGoBack');
      expect(ctx.calls).toEqual([['close dialog']]);
    },
  );

  // The two replies differ: before a handler is set the host hears notImplemented, afterwards a
  // name the handler does not know falls through its branches and counts as done.
  it('unknown methods are answered with an empty success; no handler yet means notImplemented', async () => {
    const host = new FakeHost();
    expect(await host.call('canGoBack')).toMatchObject({ notImplemented: true });
    host.channel.initMethodCallHandler(context(false));
    expect(await host.call('somethingElse')).toMatchObject({ result: null });
    // The name is logged before it is examined, so unknown calls leave a trace too.
    expect(lines).toContain('initMethodCallHandler somethingElse');
  });
});
