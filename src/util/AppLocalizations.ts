import { GlobalValues } from '../values/GlobalValues';
import { requestTimeLimitMs } from './requestTimeLimit';
import { firstScreenLanguageFile, languageFile, LANGUAGES, laterScreensLanguageFile } from './languageFiles';
import { log } from './log';

const FALLBACK_LANGUAGE = LANGUAGES[0];

/** The text form of a translation value or placeholder value: 5 -> "5", true -> "true", null -> "null". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A language the module has files for: the code itself, or the fallback. */
function shippedLanguage(code: string): string {
  if ((LANGUAGES as readonly string[]).includes(code)) return code;
  log(`AppLocalizations no translations for "${code}", using "${FALLBACK_LANGUAGE}"`);
  return FALLBACK_LANGUAGE;
}

// Fetches started ahead of their load, by address; each is used once.
const prefetched = new Map<string, Promise<string>>();

const addressOf = (file: string) => new URL(file, document.baseURI).href;

/**
 * A file's body within the request time limit: a file that never arrives must fail, so that the
 * fallbacks (and, at the end, the way out) are reached instead of a wait for ever.
 */
async function fetchText(url: string): Promise<string> {
  const limitMs = requestTimeLimitMs();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`Translation file ${url} could not be read: HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    throw abort.signal.aborted ? new Error(`Translation file ${url} not read within ${limitMs} ms`) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** A translation file's texts; rejects for a missing, late or malformed file. */
async function readTexts(file: string): Promise<Map<string, string>> {
  // Relative to the page: the host may serve the module under any path.
  const url = addressOf(file);
  const early = prefetched.get(url);
  prefetched.delete(url);
  const body = await (early ?? fetchText(url));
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
  return strings;
}

/**
 * The customer-facing texts of one language: the module's translation file, with the host's
 * overrides on top. The language is fixed once per process, so screens reach the loaded
 * instance through `of()` instead of a per-screen context.
 */
export class AppLocalizations {
  /** Numbered placeholders: {1}, {2}, ... counting from 1. */
  static readonly exp = /\{(\d+)\}/g;
  /** Named placeholders, such as {street}; a number is a name too. */
  private static readonly named = /\{(\w+)\}/g;

  private static current: AppLocalizations | null = null;
  /** Settles once every text is loaded; null while only the first screen's are, or none. */
  private static full: Promise<void> | null = null;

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
    const code = shippedLanguage(languageCode);
    const loaded = new AppLocalizations(code, await readTexts(languageFile(code)));
    AppLocalizations.current = loaded;
    AppLocalizations.full = Promise.resolve();
    log('AppLocalizations load finish');
    return loaded;
  }

  /** Starts fetching the first screen's texts, so that `start` later only has to decode them. */
  static prefetch(languageCode: string): void {
    const url = addressOf(firstScreenLanguageFile(shippedLanguage(languageCode)));
    // A failure is the start's to handle, when it uses this fetch.
    const early = fetchText(url);
    early.catch(() => undefined);
    prefetched.set(url, early);
  }

  /**
   * The texts the start-up needs: the first screen's. Every other screen waits for `complete`,
   * which the screens' loading starts. Files that fail fall back to the full file, then to English.
   */
  static async start(languageCode: string): Promise<AppLocalizations> {
    log('AppLocalizations load');
    const code = shippedLanguage(languageCode);
    let first: Map<string, string>;
    try {
      first = await readTexts(firstScreenLanguageFile(code));
    } catch (error) {
      log(`AppLocalizations first-screen texts failed: ${String(error)}`);
      return AppLocalizations.loadOrEnglish(code);
    }
    const loaded = new AppLocalizations(code, first);
    AppLocalizations.current = loaded;
    AppLocalizations.full = null;
    log('AppLocalizations load finish');
    return loaded;
  }

  /**
   * Settles when every text is loaded: the later screens' texts beside the first screen's, else
   * the full file of the current language, else English. A failure is tried again at the next call.
   */
  static complete(): Promise<void> {
    const first = AppLocalizations.current;
    if (first === null) return Promise.reject(new Error('AppLocalizations used before load finished'));
    const code = first.locale;
    AppLocalizations.full ??= readTexts(laterScreensLanguageFile(code))
      .then(
        (later) => {
          AppLocalizations.current = new AppLocalizations(
            code,
            new Map([...first.localizedStrings, ...later]),
          );
        },
        (error: unknown) => {
          log(`AppLocalizations later texts failed: ${String(error)}`);
          return AppLocalizations.loadOrEnglish(code);
        },
      )
      .then(
        () => undefined,
        (error: unknown) => {
          AppLocalizations.full = null;
          throw error;
        },
      );
    return AppLocalizations.full;
  }

  /** The full file of a language; a damaged one must not leave a black screen, so English is the way on. */
  private static loadOrEnglish(code: string): Promise<AppLocalizations> {
    return AppLocalizations.load(code).catch((error: unknown) => {
      log(`AppLocalizations load failed: ${String(error)}`);
      return AppLocalizations.load(FALLBACK_LANGUAGE);
    });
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

  /**
   * The delivery address: ADDRESS_FORMAT with each {name} filled from values[name]. A name not
   * given stays as written, as a number beyond the values does in `interpolate`.
   */
  interpolateByKey(values: Readonly<Record<string, unknown>>): string {
    return this.text('ADDRESS_FORMAT').replace(AppLocalizations.named, (match: string, name: string) => {
      log(match);
      if (!Object.hasOwn(values, name)) {
        log(`Placeholder ${match} names none of the values given; left as written`);
        return match;
      }
      return textOf(values[name]);
    });
  }
}
