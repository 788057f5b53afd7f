/*
 * Checks how a page address becomes host settings and back, and what is derived from those
 * settings: the module's address and the host's answers. Most tests go through fromQuery, which
 * parses a query string over the defaults for one fixed origin, so each query names only what
 * differs. The log's payload formatting is covered here as well, independently of the settings.
 */
import { describe, expect, it } from 'vitest';
import { answerCall, readGoto } from './answers';
import { showPayload } from './logView';
import { standInLinks } from '../termsStandIns';
import { defaultSettings, moduleUrl, settingsFromQuery, settingsToQuery } from './settings';

const ORIGIN = 'http://localhost:5190';
const fromQuery = (query: string) => settingsFromQuery(new URLSearchParams(query), ORIGIN);

describe('settings from the page address', () => {
  it('keeps the defaults without parameters, with the mock back end in both environments', () => {
    const s = fromQuery('');
    expect(s).toMatchObject({ lang: 'en', route: '/init', env: 'UAT', token: 'dev-token', width: 375 });
    // Compared after parsing, so the indentation of the default text does not matter.
    expect(JSON.parse(s.endpoints)).toEqual({
      KEY_HTTP_END_POINT_UAT: `${ORIGIN}/zbsmw/mnpapi/v1/`,
      KEY_HTTP_ZEMBLOSIM_END_POINT_UAT: `${ORIGIN}/`,
      KEY_HTTP_END_POINT: `${ORIGIN}/zbsmw/mnpapi/v1/`,
      KEY_HTTP_ZEMBLOSIM_END_POINT: `${ORIGIN}/`,
      ...standInLinks(ORIGIN),
    });
  });

  // Text settings fall back only when the parameter is absent, so an empty token replaces the
  // default. The channel is the exception: an empty one falls back too. Closed choices match exact
  // values, so height=932 does not count as full even though 932 is a phone height.
  it.each([
    ['an empty token counts', 'token=', { token: '' }],
    ['invalid JSON is kept as it is', 'configs=%7Bnot%20json', { configs: '{not json' }],
    [
      'unknown platform and width are ignored',
      'platform=windows&width=999',
      { platform: 'android', width: 375 },
    ],
    ['a known width and platform apply', 'platform=ios&width=360', { platform: 'ios', width: 360 }],
    ["the phone's own height", 'width=430&height=full', { width: 430, fullHeight: true }],
    ['any other height fits the screen', 'height=932', { fullHeight: false }],
    ['a page zoomed to 200 %', 'zoom=200', { zoomed: true }],
    ['any other zoom is none', 'zoom=150', { zoomed: false }],
    ['an empty channel keeps the default', 'channel=', { channel: 'hk.zemblosim.mnp/data' }],
  ])('%s', (_name, query, expected) => {
    expect(fromQuery(query)).toMatchObject(expected);
  });

  // The space before getEnv is trimmed before the name is checked; bogus is filtered out.
  it('reads the no-handler list, skipping names that are not host methods', () => {
    expect([...fromQuery('noHandler=getToken, getEnv,bogus').noHandler]).toEqual(['getToken', 'getEnv']);
  });

  // "soon" becomes NaN, which fails the ms >= 0 test. The empty time after getConfigs would
  // convert to 0, so it is rejected by its own check and does not turn into a delay of 0.
  it('reads held-back answers, skipping unknown methods and times that are not numbers', () => {
    const s = fromQuery('delay=getToken:1500, getLanguage:never,bogus:5,getEnv:soon,getConfigs:');
    expect(Object.fromEntries(s.delays)).toEqual({ getToken: 1500, getLanguage: 'never' });
  });

  // The round trip is what lets a reload of the host page restore a scenario. The empty token
  // matters here: it differs from the default, so it has to be written as an empty parameter to
  // survive.
  it.each([
    ['the defaults', ''],
    [
      'a full scenario',
      'lang=zh&route=/reupload&token=&platform=ios&width=430&height=full&zoom=200&noHandler=getEnv,goto',
    ],
    [
      'JSON answers and a slow host',
      'configs=%7B%22A%22%3A1%7D&mapping=%7Bbad&delay=getToken:1500,getEnv:never',
    ],
  ])('writes %s to an address that reads back the same settings', (_name, query) => {
    const s = fromQuery(query);
    expect(fromQuery(settingsToQuery(s, ORIGIN).toString())).toEqual(s);
  });

  it('addresses the module with this origin, the platform and an optional channel', () => {
    // moduleUrl returns a path with a query and no origin, so a base is needed to parse it.
    const url = new URL(moduleUrl(fromQuery('platform=ios&moduleChannel=x/data'), ORIGIN), ORIGIN);
    expect(url.pathname).toBe('/module/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      hostOrigin: ORIGIN,
      platform: 'ios',
      channel: 'x/data',
      diagnostics: 'on',
    });
    expect(
      new URL(moduleUrl(fromQuery('diagnostics=off'), ORIGIN), ORIGIN).searchParams.has('diagnostics'),
    ).toBe(false);
    expect(new URL(moduleUrl(defaultSettings(ORIGIN), ORIGIN), ORIGIN).searchParams.has('channel')).toBe(
      false,
    );
  });
});

describe('the bridge log', () => {
  // Text starting with a brace or bracket is tried as JSON; when parsing fails it is quoted like
  // any other string.
  it.each([
    ['a JSON answer, decoded and indented', '{"A":"x"}', 'JSON text {\n  "A": "x"\n}'],
    ['text that only looks like JSON, as a string', '{not json', '"{not json"'],
    ['plain text', 'zh', '"zh"'],
    ['a structured value', { name: 'EXIT' }, '{"name":"EXIT"}'],
  ])('shows %s', (_name, value, shown) => {
    expect(showPayload(value)).toBe(shown);
  });
});

describe('host answers', () => {
  // Gives each text setting used below a value other than its default, so an answer taken from the
  // defaults or from the wrong setting fails. configs=x is not valid JSON and must still be
  // answered unchanged.
  const s = fromQuery('lang=zh&route=/reupload&env=PRD&appName=A&mapping=%5B%5D&configs=x&token=T&msisdn=9');

  it.each([
    ['getLanguage', 'zh'],
    ['initRoute', '/reupload'],
    ['getAppName', 'A'],
    ['getEnv', 'PRD'],
    ['getTranslateMapping', '[]'],
    ['getConfigs', 'x'],
    ['getToken', 'T'],
    ['getPortInMsisdn', '9'],
  ])('%s answers the text %j', (method, text) => {
    expect(answerCall(s, method)).toEqual({ result: text });
  });

  // toString exists on every ordinary object through its prototype, so a bare property lookup by
  // method name would find something; the answer must still be notImplemented.
  it.each([
    ['a method without a handler', 'getToken,goto', 'getToken'],
    ['goto without a handler', 'goto', 'goto'],
    ['a method the host does not know', '', 'toString'],
  ])('%s is answered notImplemented', (_name, noHandler, method) => {
    expect(answerCall(fromQuery(`noHandler=${noHandler}`), method)).toEqual({ notImplemented: true });
  });

  // An empty id stays an empty string, while an argument that is a bare string gives null for both
  // fields.
  it('acknowledges goto and reads its texts', () => {
    expect(answerCall(s, 'goto')).toEqual({ result: null });
    expect(readGoto({ name: 'EXIT', id: '' })).toEqual({ name: 'EXIT', id: '' });
    expect(readGoto('EXIT')).toEqual({ name: null, id: null });
  });
});
