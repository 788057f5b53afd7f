// What the development host answers, and how a page address names a scenario.
import { HOST_METHODS, type HostMethod } from '../../src/channel/hostMethods';
import { standInLinks } from '../termsStandIns';

export { HOST_METHODS, type HostMethod };

export type Platform = 'android' | 'ios';
export type FrameWidth = 360 | 375 | 430;

/** The settings that are plain texts, as the host page's form and address carry them. */
export const TEXT_SETTINGS = [
  'lang',
  'route',
  'env',
  'appName',
  'endpoints',
  'mapping',
  'configs',
  'token',
  'msisdn',
  'channel',
  'moduleChannel',
] as const;

export const FRAME_WIDTHS: readonly FrameWidth[] = [360, 375, 430];
/** The phone's own height at each width (360 × 800, 375 × 812, 430 × 932); otherwise the frame fits a laptop screen. */
export const PHONE_HEIGHTS: Readonly<Record<FrameWidth, number>> = { 360: 800, 375: 812, 430: 932 };
export const FITTING_HEIGHT = 740;
export const DEFAULT_CHANNEL = 'hk.zemblosim.mnp/data';

export interface HostSettings {
  lang: string;
  route: string;
  env: string;
  appName: string;
  /** The structured answers are JSON text, exactly as a native host sends them, and may be invalid. */
  endpoints: string;
  mapping: string;
  configs: string;
  token: string;
  msisdn: string;
  platform: Platform;
  noHandler: Set<HostMethod>;
  /** Answers held back: milliseconds, or "never" for a host that does not answer at all. */
  delays: Map<HostMethod, number | 'never'>;
  width: FrameWidth;
  /** The frame as tall as the phone of its width, instead of the height that fits a laptop screen. */
  fullHeight: boolean;
  /** The page zoomed to 200 %, as a WebView's zoom or iOS's pageZoom do: the module's frame is half as wide and high in CSS px. */
  zoomed: boolean;
  /** The channel the host speaks on. */
  channel: string;
  /** Passed to the module as its `channel` query parameter; empty: the module's built-in name. */
  moduleChannel: string;
  /** The module prints its (masked) diagnostic lines; a release host leaves them off. */
  diagnostics: boolean;
}

/**
 * The mock back end serves both environments, so both endpoint pairs point at it; the terms links
 * point at the development server's stand-ins, so the journey works offline.
 */
export function defaultEndpoints(origin: string): string {
  const mnp = `${origin}/zbsmw/mnpapi/v1/`;
  const brand = `${origin}/`;
  return JSON.stringify(
    {
      KEY_HTTP_END_POINT_UAT: mnp,
      KEY_HTTP_ZEMBLOSIM_END_POINT_UAT: brand,
      KEY_HTTP_END_POINT: mnp,
      KEY_HTTP_ZEMBLOSIM_END_POINT: brand,
      ...standInLinks(origin),
    },
    null,
    2,
  );
}

export function defaultSettings(origin: string): HostSettings {
  return {
    lang: 'en',
    route: '/init',
    env: 'UAT',
    appName: 'Zemblo SIM',
    endpoints: defaultEndpoints(origin),
    mapping: '{}',
    configs: '{}',
    token: 'dev-token',
    // The mock's prepaid re-upload number (dev/mock-server/README.md).
    msisdn: '93456789',
    platform: 'android',
    noHandler: new Set(),
    delays: new Map(),
    width: 375,
    fullHeight: false,
    zoomed: false,
    channel: DEFAULT_CHANNEL,
    moduleChannel: '',
    diagnostics: true,
  };
}

function isHostMethod(name: string): name is HostMethod {
  return (HOST_METHODS as readonly string[]).includes(name);
}

/**
 * Settings named by the page's query string, over the defaults. A parameter that is present but
 * empty counts (`token=` means an empty token); unknown values of the closed choices are ignored.
 */
export function settingsFromQuery(query: URLSearchParams, origin: string): HostSettings {
  const s = defaultSettings(origin);
  const text = (name: string): string | null => query.get(name);
  s.lang = text('lang') ?? s.lang;
  s.route = text('route') ?? s.route;
  s.env = text('env') ?? s.env;
  s.appName = text('appName') ?? s.appName;
  s.endpoints = text('endpoints') ?? s.endpoints;
  s.mapping = text('mapping') ?? s.mapping;
  s.configs = text('configs') ?? s.configs;
  s.token = text('token') ?? s.token;
  s.msisdn = text('msisdn') ?? s.msisdn;
  s.channel = text('channel') || s.channel;
  s.moduleChannel = text('moduleChannel') ?? s.moduleChannel;
  if (text('diagnostics') === 'off') s.diagnostics = false;
  const platform = text('platform');
  if (platform === 'android' || platform === 'ios') s.platform = platform;
  const width = Number(text('width'));
  if ((FRAME_WIDTHS as readonly number[]).includes(width)) s.width = width as FrameWidth;
  if (text('height') === 'full') s.fullHeight = true;
  if (text('zoom') === '200') s.zoomed = true;
  const noHandler = text('noHandler');
  if (noHandler) {
    s.noHandler = new Set(
      noHandler
        .split(',')
        .map((name) => name.trim())
        .filter(isHostMethod),
    );
  }
  const delays = text('delay');
  if (delays) s.delays = parseDelays(delays);
  return s;
}

/** "getToken:1500,getEnv:never" as a map; entries of unknown methods or bad times are ignored. */
export function parseDelays(text: string): Map<HostMethod, number | 'never'> {
  const delays = new Map<HostMethod, number | 'never'>();
  for (const entry of text.split(',')) {
    const [method = '', time = ''] = entry.split(':').map((part) => part.trim());
    const ms = time === 'never' ? 'never' : Number(time);
    if (isHostMethod(method) && (ms === 'never' || (time !== '' && ms >= 0))) delays.set(method, ms);
  }
  return delays;
}

export function formatDelays(delays: Map<HostMethod, number | 'never'>): string {
  return [...delays].map(([method, ms]) => `${method}:${ms}`).join(',');
}

/**
 * The query that names these settings: what differs from the defaults, so that a reload of the
 * host page brings the same scenario back.
 */
export function settingsToQuery(s: HostSettings, origin: string): URLSearchParams {
  const defaults = defaultSettings(origin);
  const query = new URLSearchParams();
  for (const name of TEXT_SETTINGS) if (s[name] !== defaults[name]) query.set(name, s[name]);
  if (s.platform !== defaults.platform) query.set('platform', s.platform);
  if (s.width !== defaults.width) query.set('width', String(s.width));
  if (s.fullHeight) query.set('height', 'full');
  if (s.zoomed) query.set('zoom', '200');
  if (s.noHandler.size > 0) query.set('noHandler', [...s.noHandler].join(','));
  if (s.delays.size > 0) query.set('delay', formatDelays(s.delays));
  return query;
}

/** The module's address inside the frame: it answers the frame transport of the given origin. */
export function moduleUrl(settings: HostSettings, origin: string): string {
  const query = new URLSearchParams({ hostOrigin: origin, platform: settings.platform });
  if (settings.moduleChannel) query.set('channel', settings.moduleChannel);
  if (settings.diagnostics) query.set('diagnostics', 'on');
  return `/module/?${query.toString()}`;
}

/** How a settings field's JSON text will look to the module. */
export function describeJson(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return `JSON object, ${Object.keys(value).length} keys`;
    }
    return `JSON ${Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value}`;
  } catch {
    return 'not valid JSON: sent as it is';
  }
}
