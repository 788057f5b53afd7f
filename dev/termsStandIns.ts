// Local stand-ins for the terms and policy pages, so that a journey in the development host
// works offline. Development only: the development host's endpoint answer points the module's
// links here, and nothing of this reaches a build of the module.
import type { FastifyInstance } from 'fastify';
import { TNC_LINK_KEYS, TNC_PATHS, type TncLinkKey } from '../src/values/tncLinks';

const TITLES: Record<TncLinkKey, { en: string; zh: string }> = {
  MNP_TNC: { en: 'Port-in Terms and Conditions', zh: '攜號轉台條款及細則' },
  LINK_MNP_MONTHLY_ZEMBLOSIM_TNC: { en: 'Monthly Plan Terms and Conditions', zh: '月費計劃條款及細則' },
  LINK_ZEMBLOSIM_PRIVACY: { en: 'Privacy Policy', zh: '私隱政策' },
  LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT: {
    en: 'Personal Information Collection Statement',
    zh: '收集個人資料聲明',
  },
};

type Language = 'en' | 'zh';

/** Every stand-in page: its path, the link it stands in for and the language(s) it is linked for. */
export function standInPages(): { path: string; key: TncLinkKey; languages: Language[] }[] {
  const pages = new Map<string, { path: string; key: TncLinkKey; languages: Language[] }>();
  for (const key of TNC_LINK_KEYS) {
    for (const language of ['en', 'zh'] as const) {
      const path = new URL(TNC_PATHS[key][language], 'http://x').pathname;
      const page = pages.get(path) ?? { path, key, languages: [] };
      page.languages.push(language);
      pages.set(path, page);
    }
  }
  return [...pages.values()];
}

/** The getEndPoint entries that point every terms link at the stand-ins on this origin. */
export function standInLinks(origin: string): Record<TncLinkKey, { en: string; zh: string }> {
  const link = (key: TncLinkKey, language: Language) => origin + TNC_PATHS[key][language];
  return Object.fromEntries(
    TNC_LINK_KEYS.map((key) => [key, { en: link(key, 'en'), zh: link(key, 'zh') }]),
  ) as Record<TncLinkKey, { en: string; zh: string }>;
}

function page(key: TncLinkKey, languages: Language[]): string {
  const lang = languages.length === 1 ? languages[0]! : 'en';
  const titles = languages.map((language) => TITLES[key][language]);
  return `<!doctype html>
<html lang="${lang === 'zh' ? 'zh-HK' : 'en'}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${titles.join(' · ')}</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1f1a24; line-height: 1.5; }
      h1 { color: #662d91; font-size: 22px; }
      p { color: #6b6573; }
    </style>
  </head>
  <body>
    <h1>${titles.join('<br />')}</h1>
    <p>Development stand-in: the real page is on the operator's web host.</p>
  </body>
</html>
`;
}

export function registerTermsStandIns(app: FastifyInstance): void {
  for (const { path, key, languages } of standInPages()) {
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').send(page(key, languages)));
  }
}
