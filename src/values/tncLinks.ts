// The terms and policy pages the module links to: each link key's page path per language, on the
// terms host of the environment in force (or wherever the host's answer points).

export type TncLinkKey =
  | 'MNP_TNC'
  | 'LINK_MNP_MONTHLY_ZEMBLOSIM_TNC'
  | 'LINK_ZEMBLOSIM_PRIVACY'
  | 'LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT';

export const TNC_LINK_KEYS: readonly TncLinkKey[] = [
  'MNP_TNC',
  'LINK_MNP_MONTHLY_ZEMBLOSIM_TNC',
  'LINK_ZEMBLOSIM_PRIVACY',
  'LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT',
];

export const TNC_PATHS: Record<TncLinkKey, { en: string; zh: string }> = {
  MNP_TNC: { en: '/zbsmw/pages/tnc/mnp_tnc.html', zh: '/zbsmw/pages/tnc/mnp_tnc.html' },
  LINK_MNP_MONTHLY_ZEMBLOSIM_TNC: {
    en: '/zbsmw/pages/tnc/mnp_monthly_tnc_e.html',
    zh: '/zbsmw/pages/tnc/mnp_monthly_tnc_c.html',
  },
  LINK_ZEMBLOSIM_PRIVACY: {
    en: '/zbsmw/pages/tnc/android_privacy_e.html',
    zh: '/zbsmw/pages/tnc/android_privacy_c.html',
  },
  LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT: {
    en: '/zbsweb/personal-information-collection-statement?lang=en',
    zh: '/zbsweb/personal-information-collection-statement?lang=zh',
  },
};
