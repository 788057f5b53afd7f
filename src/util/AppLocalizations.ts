import { GlobalValues } from '../values/GlobalValues';
import { log } from './log';

/** Languages the module ships translation files for; the first is the fallback. */
const LANGUAGES = ['en', 'zh'] as const;
const FALLBACK_LANGUAGE = LANGUAGES[0];

/** The text form of a translation value or placeholder value: 5 -> "5", true -> "true", null -> "null". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The customer-facing texts of one language: the module's translation file, with the host's
 * overrides on top. The language is fixed once per process, so screens reach the loaded
 * instance through `of()` instead of a per-screen context.
 */
export class AppLocalizations {
  /** Numbered placeholders: {1}, {2}, ... counting from 1. */
  static readonly exp = /\{(\d+)\}/g;

  private static current: AppLocalizations | null = null;

  private constructor(
    readonly locale: string,
    private readonly localizedStrings: ReadonlyMap<string, string>,
  ) {}

  /**
   * Reads assets/lang/<code>.json beside the page and makes it the process's texts.
   * A language without a file falls back to English; a missing or malformed file rejects.
   */
  static async load(languageCode: string): Promise<AppLocalizations> {
    log('AppLocalizations load');
    let code = languageCode;
    if (!(LANGUAGES as readonly string[]).includes(code)) {
      log(`AppLocalizations no translations for "${code}", using "${FALLBACK_LANGUAGE}"`);
      code = FALLBACK_LANGUAGE;
    }
    // Relative to the page: the host may serve the module under any path.
    const url = new URL(`assets/lang/${code}.json`, document.baseURI).href;
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`Translation file ${url} could not be read: HTTP ${response.status}`);
    }
    const body = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch (error) {
      throw new Error(`Translation file ${url} is not valid JSON: ${String(error)}`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`Translation file ${url} is not a JSON object`);
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) strings.set(key, textOf(value));
    const loaded = new AppLocalizations(code, strings);
    AppLocalizations.current = loaded;
    log('AppLocalizations load finish');
    return loaded;
  }

  /** The loaded texts; start-up loads them before any screen is drawn. */
  static of(): AppLocalizations {
    const loaded = AppLocalizations.current;
    if (loaded === null) throw new Error('AppLocalizations used before load finished');
    return loaded;
  }

  /** The host's override (which may be null), else the file's text, else the key itself. */
  translate(key: string): string | null {
    const overrides = GlobalValues.translateValues;
    if (overrides.has(key)) return overrides.get(key) ?? null;
    return this.localizedStrings.get(key) ?? key;
  }

  /** As `translate`, but a null override falls back to the file's text, then to the key. */
  text(key: string): string {
    return this.translate(key) ?? this.localizedStrings.get(key) ?? key;
  }

  /**
   * Fills {n} with the text form of values[n - 1], left to right. A placeholder 0 or beyond the
   * values (a host override may carry any text) stays as written: a screen must not go blank.
   */
  interpolate(template: string, values: readonly unknown[]): string {
    return template.replace(AppLocalizations.exp, (match: string, digits: string) => {
      log(match);
      const n = Number(digits);
      if (n < 1 || n > values.length) {
        log(`Placeholder ${match} outside the ${values.length} values given; left as written`);
        return match;
      }
      return textOf(values[n - 1]);
    });
  }

  /** The delivery address from its seven parts: five lines, district, region. */
  interpolateByKey(values: readonly unknown[]): string {
    return this.interpolate(this.text('ADDRESS_FORMAT'), values);
  }
}
