import type { HostMethod, HostSettings } from './settings';

/** The part of a reply after type, channel and id. */
export type ReplyBody = { result: unknown } | { notImplemented: true };

const TEXT_ANSWERS: Record<Exclude<HostMethod, 'goto'>, (s: HostSettings) => string> = {
  getLanguage: (s) => s.lang,
  initRoute: (s) => s.route,
  getAppName: (s) => s.appName,
  getEnv: (s) => s.env,
  getEndPoint: (s) => s.endpoints,
  getTranslateMapping: (s) => s.mapping,
  getConfigs: (s) => s.configs,
  getToken: (s) => s.token,
  getPortInMsisdn: (s) => s.msisdn,
};

function isTextQuery(method: string): method is keyof typeof TEXT_ANSWERS {
  return Object.hasOwn(TEXT_ANSWERS, method);
}

/** What a native host would answer to a call of the module, given the settings panel. */
export function answerCall(settings: HostSettings, method: string): ReplyBody {
  if ((settings.noHandler as Set<string>).has(method)) return { notImplemented: true };
  // The host acts on "goto" itself; the module only needs to know it arrived.
  if (method === 'goto') return { result: null };
  if (isTextQuery(method)) return { result: TEXT_ANSWERS[method](settings) };
  return { notImplemented: true };
}

export interface GotoCommand {
  name: string | null;
  id: string | null;
}

/** The "goto" argument as the host reads it: a map of texts with "name" and "id". */
export function readGoto(args: unknown): GotoCommand {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { name: text(map.name), id: text(map.id) };
}
