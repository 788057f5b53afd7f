/**
 * The module's language for a host's language tag, decided once as the tag arrives: Chinese for
 * every tag whose primary subtag is "zh" in any case ("zh", "ZH", "zh-HK", "zh_Hant"), English for
 * any other tag or value. The screens, the translations and every request read this one value.
 */
export function moduleLanguage(tag: unknown): 'en' | 'zh' {
  return typeof tag === 'string' && /^zh(?:[-_]|$)/i.test(tag) ? 'zh' : 'en';
}
