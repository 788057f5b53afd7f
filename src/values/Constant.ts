import { buildSettings } from './settings';
import { TNC_LINK_KEYS, TNC_PATHS, type TncLinkKey } from './tncLinks';

export { TNC_LINK_KEYS, type TncLinkKey };

/** Link key → language code → address. */
export type TncMapping = Map<string, Map<string, string | null>>;

function tncMapping(host: string): TncMapping {
  const origin = host.replace(/\/+$/, '');
  return new Map(
    TNC_LINK_KEYS.map((key) => [
      key,
      new Map([
        ['en', origin + TNC_PATHS[key].en],
        ['zh', origin + TNC_PATHS[key].zh],
      ]),
    ]),
  );
}

/** Back-end addresses and terms pages, each in a production and a test variant. */
export const Constant = {
  isProduction: buildSettings.VITE_IS_PRODUCTION === 'true',
  HTTP_END_POINT: buildSettings.VITE_HTTP_END_POINT,
  HTTP_END_POINT_UAT: buildSettings.VITE_HTTP_END_POINT_UAT,
  HTTP_ZEMBLOSIM_END_POINT: buildSettings.VITE_HTTP_ZEMBLOSIM_END_POINT,
  HTTP_ZEMBLOSIM_END_POINT_UAT: buildSettings.VITE_HTTP_ZEMBLOSIM_END_POINT_UAT,
  TNC_MAPPING: tncMapping(buildSettings.VITE_TNC_HOST),
  TNC_MAPPING_UAT: tncMapping(buildSettings.VITE_TNC_HOST_UAT),

  /** The MNP base in force followed directly by the path. */
  getMNPEndPoint(path: string): string {
    return (this.isProduction ? this.HTTP_END_POINT : this.HTTP_END_POINT_UAT) + path;
  },

  getZemblosimEndPoint(): string {
    return this.isProduction ? this.HTTP_ZEMBLOSIM_END_POINT : this.HTTP_ZEMBLOSIM_END_POINT_UAT;
  },

  getTncMapping(): TncMapping {
    return this.isProduction ? this.TNC_MAPPING : this.TNC_MAPPING_UAT;
  },

  getTNC(linkKey: TncLinkKey, languageCode: string): string {
    const mapping = this.getTncMapping();
    const language = languageCode.toLowerCase();
    const address = mapping.get(linkKey)?.get(language);
    if (address == null) throw new Error(`No terms link ${linkKey} for ${language}`);
    return address;
  },

  /**
   * A brand service address: `path` after the base address. The address carries the session
   * token in its query, so it is never logged. The path is given, not looked up here: the
   * endpoint table then stays out of the start-up script.
   */
  getUri(base: string, path: string, query: Record<string, string>): URL {
    const match = /^(https?):\/\/([\w.-]+)\/(.*)$/.exec(base);
    // Bases the pattern does not take (a port, say) are read as URLs with their port kept.
    const url = match ? new URL(`${match[1]}://${match[2]}`) : new URL(base);
    const rest = match ? match[3]! : url.pathname.replace(/^\//, '');
    url.pathname = `${rest}/${path}`;
    url.search = new URLSearchParams(query).toString();
    return url;
  },
};

export function mappingToObject(mapping: TncMapping): Record<string, Record<string, string | null>> {
  return Object.fromEntries([...mapping].map(([key, langs]) => [key, Object.fromEntries(langs)]));
}
