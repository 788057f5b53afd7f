// Where the translation files lie, relative to the page. The build also splits each full file in
// two: the texts that the start-up and the first screen can show, so that the first screen waits
// for a fraction of the full file, and the rest, which the later screens add to them instead of
// fetching the first screen's texts again. The full files stay the only source.

/** Languages the module ships translation files for; the first is the fallback. */
export const LANGUAGES = ['en', 'zh'] as const;

export const languageFile = (code: string) => `assets/lang/${code}.json`;

export const firstScreenLanguageFile = (code: string) => `assets/lang/first-screen/${code}.json`;

export const laterScreensLanguageFile = (code: string) => `assets/lang/later-screens/${code}.json`;
