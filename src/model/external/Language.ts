import * as v from 'valibot';
import { GLOBAL_VALUES_LANGUAGE, GlobalValues } from '../../values/GlobalValues';
import { jsonObject, orNull, text } from '../json';

function chineseChosen(): boolean {
  return GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE) === 'zh';
}

/** A short text in English and Chinese. */
export interface GenericLanguage {
  en: string | null;
  zh: string | null;
}

const GenericLanguageSchema = v.pipe(
  jsonObject({ en: text, zh: text }),
  v.transform((json): GenericLanguage => ({ en: orNull(json.en), zh: orNull(json.zh) })),
);

export const GenericLanguage = {
  schema: GenericLanguageSchema,
  fromJson(json: unknown): GenericLanguage {
    return v.parse(GenericLanguageSchema, json);
  },
  toJson(texts: GenericLanguage): Record<string, unknown> {
    return { en: texts.en, zh: texts.zh };
  },
  /** The Chinese text when the language setting is "zh" (even when absent), else the English. */
  getLang(texts: GenericLanguage): string | null {
    return chineseChosen() ? texts.zh : texts.en;
  },
};

/** A description in English and Chinese. */
export interface Language {
  descEn: string | null;
  descZh: string | null;
}

/** The keys of a description, for the records built on it. */
export const languageEntries = { descEn: text, descZh: text };

export const Language = {
  /** The same choice as GenericLanguage.getLang. */
  getLangDesc(texts: Language): string | null {
    return chineseChosen() ? texts.descZh : texts.descEn;
  },
};
