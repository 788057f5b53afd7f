import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import { AppLocalizations } from '../../util/AppLocalizations';
import { Dimension } from '../../values/Dimension';

/** Loads the given texts as the process's translations (keys not given show as themselves). */
export async function loadTexts(texts: Record<string, string> = {}, language = 'en'): Promise<void> {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(texts))));
  try {
    await AppLocalizations.load(language);
  } finally {
    vi.unstubAllGlobals();
  }
}

/** A 375-wide screen, where one design unit is one CSS pixel. */
export function useDesignScreen(): void {
  Dimension.screenWidth = 375;
}

/** Lets queued stream deliveries land and the redraws they cause happen. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
