import { errorText, log, maskSecret, show } from '../util/log';
import { Constant, mappingToObject, TNC_LINK_KEYS } from '../values/Constant';
import {
  GLOBAL_VALUES_APP_NAME,
  GLOBAL_VALUES_INIT_ROUTE,
  GLOBAL_VALUES_KEY_ENV,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../values/GlobalValues';
import { moduleLanguage } from '../values/language';
import { buildSettings } from '../values/settings';
import { HostBridge, isRecord, type CallArgs, type Platform } from './bridge';
import type { HostMethod, ModuleMethod } from './hostMethods';
import { PaymentResponseBody } from './PaymentResponseBody';
import { connectInbox, detectTransport } from './transports';
import { clearJourney } from '../journey/session';

export type HostDestination = 'PROFILE' | 'PROFILE_MANAGEMENT' | 'LIVECHAT';

/** What the host's incoming calls act on: the screen on top, given by its channel container. */
export interface HostCallContext {
  /** Gives the back key to an open dialog; true when one took it (it closes, or stays if it must). */
  closeDialog(): boolean;
  canPop(): boolean;
  pop(): void;
  /**
   * Opens the result screen of a payment (unless that payment has its result already); null is a
   * result that could not be read.
   */
  showPaymentResult(body: PaymentResponseBody | null): void;
  showLeaveConfirmation(): void;
}

function requireText(answer: unknown): string {
  if (typeof answer !== 'string') throw new Error(`answer is not a text: ${show(answer)}`);
  return answer;
}

/** A language tag ("en", "zh", "zh-HK"): it becomes a path segment of back-end requests. */
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/;
/**
 * What an HTTP header can carry: visible ASCII, no spaces or line breaks, and a length servers
 * accept (they refuse or reset a header of several kilobytes, and a session token is far shorter).
 */
const TOKEN_TEXT = /^[\x21-\x7e]{0,4096}$/;

function requireMatch(pattern: RegExp, what: string): (answer: string) => void {
  return (answer) => {
    // The answer itself may be a secret or megabytes long: the line names only its length.
    if (!pattern.test(answer)) throw new Error(`answer is not ${what} (${answer.length} characters)`);
  };
}

const BASE_KEYS = [
  ['KEY_HTTP_END_POINT_UAT', 'HTTP_END_POINT_UAT'],
  ['KEY_HTTP_ZEMBLOSIM_END_POINT_UAT', 'HTTP_ZEMBLOSIM_END_POINT_UAT'],
  ['KEY_HTTP_END_POINT', 'HTTP_END_POINT'],
  ['KEY_HTTP_ZEMBLOSIM_END_POINT', 'HTTP_ZEMBLOSIM_END_POINT'],
] as const;

// The domains are part of the answer, though nothing reads them.
const TEXT_KEYS = [
  ...BASE_KEYS.map(([key]) => key),
  'KEY_HTTP_ZEMBLOSIM_DOMAIN_UAT',
  'KEY_HTTP_ZEMBLOSIM_DOMAIN',
];

type LinkValue = { en: string | null; zh: string | null };

const isNullableText = (value: unknown) => value === null || typeof value === 'string';

/** The answer of getEndPoint: bases as texts or null, terms links as an en and a zh text or null. */
function readEndPointAnswer(decoded: unknown): Record<string, unknown> {
  if (!isRecord(decoded)) throw new Error('the endpoints are not an object');
  for (const key of TEXT_KEYS) {
    const text = decoded[key];
    if (text !== undefined && !isNullableText(text)) throw new Error(`${key} is not a text`);
  }
  for (const key of TNC_LINK_KEYS) {
    const link = decoded[key];
    if (link !== undefined && !(isRecord(link) && isNullableText(link.en) && isNullableText(link.zh))) {
      throw new Error(`${key} is not a link in en and zh`);
    }
  }
  return decoded;
}

function isHttpAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The module's one link to the host app. */
export class ZemblosimChannel {
  private static _instance: ZemblosimChannel | undefined;

  static get instance(): ZemblosimChannel {
    this._instance ??= ZemblosimChannel.fromPage(window);
    return this._instance;
  }

  /** Replaces the process-wide instance; tests use it to talk to a bridge of their own. */
  static use(channel: ZemblosimChannel): void {
    this._instance = channel;
  }

  static fromPage(win: Window): ZemblosimChannel {
    const query = new URLSearchParams(win.location.search);
    const transport = detectTransport(win, query);
    const name = query.get('channel') ?? buildSettings.VITE_CHANNEL_NAME;
    const bridge = new HostBridge(name, transport, transport?.platform ?? 'android');
    connectInbox(win, query, bridge);
    log(`Bridge: ${transport?.name ?? 'no transport'}, platform ${bridge.platform}, channel ${name}`);
    return new ZemblosimChannel(bridge);
  }

  private tokenQuery: Promise<boolean> | null = null;

  constructor(readonly channel: HostBridge) {
    // A result the host sends while the first screen is still coming up must not be lost.
    channel.holdEarly('setPaymentResult');
  }

  get platform(): Platform {
    return this.channel.platform;
  }

  private ask(method: HostMethod, args: CallArgs = null): Promise<unknown> {
    return this.channel.call(method, args);
  }

  /** A text query whose answer lands in settingValues, with a fallback on failure. */
  private async textQuery(
    method: HostMethod,
    name: string,
    key: string,
    fallback: string,
    { check, onAnswer }: { check?: (answer: string) => void; onAnswer?: (answer: string) => void } = {},
  ): Promise<boolean> {
    try {
      const answer = requireText(await this.ask(method));
      check?.(answer);
      if (key === GLOBAL_VALUES_KEY_USER_AUTH_SESSION) maskSecret(answer);
      GlobalValues.settingValues.set(key, answer);
      onAnswer?.(answer);
      log(
        key === GLOBAL_VALUES_KEY_USER_AUTH_SESSION
          ? `Success: Channel ${name}`
          : `Success: Channel ${name}: ${answer}`,
      );
      return true;
    } catch (e) {
      GlobalValues.settingValues.set(key, fallback);
      log(`Fail: Channel ${name}: ${errorText(e)}`);
      return false;
    }
  }

  getLanguage(): Promise<boolean> {
    return this.textQuery('getLanguage', 'getLanguage', GLOBAL_VALUES_LANGUAGE, 'en', {
      check: requireMatch(LANGUAGE_TAG, 'a language tag'),
      onAnswer: (tag) => setLanguage(tag),
    });
  }

  getInitRoute(): Promise<boolean> {
    return this.textQuery('initRoute', 'getInitRoute', GLOBAL_VALUES_INIT_ROUTE, '/init');
  }

  getAppName(): Promise<boolean> {
    return this.textQuery('getAppName', 'getAppName', GLOBAL_VALUES_APP_NAME, 'Zemblo SIM');
  }

  /** Any environment containing the capitals "UAT" selects the test variants. */
  getEnv(): Promise<boolean> {
    return this.textQuery('getEnv', 'getEnv', GLOBAL_VALUES_KEY_ENV, 'UAT', {
      onAnswer: (env) => {
        Constant.isProduction = !env.includes('UAT');
      },
    });
  }

  /** The token itself is never logged. */
  getToken(): Promise<boolean> {
    this.tokenQuery = this.textQuery('getToken', 'getToken', GLOBAL_VALUES_KEY_USER_AUTH_SESSION, '', {
      check: requireMatch(TOKEN_TEXT, 'a token an HTTP header can carry'),
    });
    return this.tokenQuery;
  }

  /** The token query of this page load, asked once: the home view starts it, the first screen waits for it. */
  token(): Promise<boolean> {
    return this.tokenQuery ?? this.getToken();
  }

  /** The number being ported on re-upload; "" when the host gives none. */
  async getPortInMsisdn(): Promise<string> {
    try {
      const answer = requireText(await this.ask('getPortInMsisdn'));
      log(`Success: Channel getPortInMsisdn: ${answer}`);
      return answer;
    } catch (e) {
      log(`Fail: Channel getPortInMsisdn: ${errorText(e)}`);
      return '';
    }
  }

  /** Endpoints and terms links; a host link replaces the entry in both environments. */
  async getEndPoint(): Promise<boolean> {
    try {
      const answer = await this.ask('getEndPoint');
      log(answer === null ? 'Null' : Array.isArray(answer) ? 'List' : typeof answer);
      if (typeof answer === 'string') {
        log('Value is string');
        const m = readEndPointAnswer(JSON.parse(answer));
        log(`This is endpoint value: ${show(m)}`);
        for (const [key, member] of BASE_KEYS) {
          if (!(key in m)) continue;
          const base = m[key];
          // A base no request can go to would fail every later step: the built-in one stays.
          if (isHttpAddress(base)) Constant[member] = base;
          else log(`Fail: Channel getEndPoint: ${key} is not an http(s) address; the built-in one stays`);
        }
        for (const key of TNC_LINK_KEYS) {
          const link = m[key] as LinkValue | undefined;
          if (!link) continue;
          for (const mapping of [Constant.TNC_MAPPING, Constant.TNC_MAPPING_UAT]) {
            mapping.set(
              key,
              new Map([
                ['en', link.en],
                ['zh', link.zh],
              ]),
            );
          }
        }
      }
      log(`TNC Mapping in channel ${show(mappingToObject(Constant.TNC_MAPPING))}`);
      log(`Success: Channel getEndPoint: ${show(answer)}`);
      log(`Value: ${answer instanceof Map}`);
      return true;
    } catch (e) {
      log(`Fail: Channel getEndPoint: ${errorText(e)}`);
      return false;
    }
  }

  /** Host translation overrides; replaces the whole override map when the answer is a text. */
  async getTranslateMapping(): Promise<boolean> {
    try {
      const answer = await this.ask('getTranslateMapping');
      if (typeof answer === 'string') {
        const decoded: unknown = JSON.parse(answer);
        const overrides = new Map<string, string | null>();
        if (isRecord(decoded)) {
          for (const [key, value] of Object.entries(decoded)) {
            if (value !== null && typeof value !== 'string') {
              throw new Error(`translation of ${key} is not a text`);
            }
            overrides.set(key, value);
          }
        }
        GlobalValues.translateValues = overrides;
      }
      log(`getTranslateMapping ${show(answer)}`);
      return true;
    } catch (e) {
      log(`Fail: Channel getTranslateMapping: ${errorText(e)}`);
      return false;
    }
  }

  /** Free-form host settings, merged into settingValues with their JSON types. */
  async getConfigs(): Promise<boolean> {
    try {
      const answer = await this.ask('getConfigs');
      if (typeof answer === 'string') {
        const decoded: unknown = JSON.parse(answer);
        if (isRecord(decoded)) {
          for (const [key, value] of Object.entries(decoded)) GlobalValues.settingValues.set(key, value);
          if (GLOBAL_VALUES_LANGUAGE in decoded) setLanguage(decoded[GLOBAL_VALUES_LANGUAGE]);
        }
      }
      log(`getConfig ${show(answer)}`);
      return true;
    } catch (e) {
      log(`Fail: Channel getConfig: ${errorText(e)}`);
      return false;
    }
  }

  /** Hands the customer to one of the host's pages. */
  async goTo(destination: HostDestination): Promise<boolean> {
    try {
      await this.ask('goto', gotoArgs(destination, null));
      log(`Success: Channel goto: ${destination}`);
      return true;
    } catch (e) {
      log(`Fail: Channel goTo: ${errorText(e)}`);
      return false;
    }
  }

  /** Leaves the module; the journey's values are gone before the host takes over. */
  async exit(): Promise<boolean> {
    this.clearCache();
    try {
      await this.ask('goto', gotoArgs('EXIT', ''));
      return true;
    } catch (e) {
      log(`Fail: Channel exit: ${errorText(e)}`);
      return false;
    }
  }

  clearCache(): void {
    clearJourney();
  }

  /** Lets the host's calls act on the given screen; replaces the previous context. */
  initMethodCallHandler(context: HostCallContext): void {
    this.channel.setCallHandler((method, args) => {
      log(`initMethodCallHandler ${method}`);
      const known = method as ModuleMethod;
      if (known === 'setPaymentResult') {
        log(`initMethodCallHandler arg ${show(args)}`);
        // Read as the return page is: an unreadable message is shown as such, not refused.
        context.showPaymentResult(PaymentResponseBody.read(args));
      } else if (known === 'canGoBack') {
        log('canGoBack canPop');
        // As the platform's back key would: an open dialog closes, and nothing else happens.
        if (context.closeDialog()) {
          log('canGoBack dialog closed');
        } else if (context.canPop()) {
          log('canGoBack canPop');
          blurFocus();
          context.pop();
        } else {
          context.showLeaveConfirmation();
        }
      }
    });
  }

  /** The selection handler of every leave confirmation. */
  onLeaveSelection(value: string): void {
    log(`Selected value ${value}`);
    if (value === 'leave') void this.exit();
  }
}

/** The language setting holds the module's language, never the host's tag as given. */
function setLanguage(tag: unknown): void {
  const language = moduleLanguage(tag);
  GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, language);
  log(`Language: ${language}`);
}

function gotoArgs(name: string, id: string | null): CallArgs {
  return { name, id };
}

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
