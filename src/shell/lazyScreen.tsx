import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppLocalizations } from '../util/AppLocalizations';
import { log } from '../util/log';
import { showUnexpectedFailure } from './decisionDialog';
import type { PageBuilder } from './navigator';

/** Loads a screen's code, fetched with the journey's chunk the first time it is needed. */
export type ScreenLoader = () => Promise<ComponentType>;

export interface LazyScreen extends PageBuilder {
  /** Starts fetching the screen's code ahead of its first use. */
  preload(): void;
}

/** A route builder whose screen arrives with its chunk; a failed fetch offers the way out. */
export function lazyScreen(load: ScreenLoader): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchScreen = () => {
    // The start-up loads only the first screen's texts; every other screen waits for all of them.
    loading ??= Promise.all([load(), AppLocalizations.complete()]).then(
      ([screen]) => (loaded = screen),
      (error: unknown) => {
        loading = null; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  };

  function LazyPage() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      fetchScreen().then(
        (screen) => setScreen(() => screen),
        (error: unknown) => {
          log(`Screen could not be loaded: ${String(error)}`);
          showUnexpectedFailure();
        },
      );
    }, [Screen]);
    return Screen ? <Screen /> : <div class="zs-screen-loading" aria-busy="true" />;
  }

  return Object.assign(() => <LazyPage />, { preload: () => void fetchScreen().catch(() => undefined) });
}
