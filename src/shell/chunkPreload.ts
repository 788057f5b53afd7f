// The loader the build puts in front of every lazy import (vite.config.ts names it): it hints the
// chunk's imports and waits for its style sheets, a fifth of the bundler's own loader, which also
// serves browsers and page set-ups the module never meets.

const styleSheets = new Map<string, Promise<unknown>>();
const hinted = new Set<string>();

function styleSheet(href: string): Promise<unknown> {
  let loaded = styleSheets.get(href);
  if (loaded) return loaded;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  loaded = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      // The next import of the chunk fetches it again.
      styleSheets.delete(href);
      link.remove();
      reject(new Error(`Style sheet not loaded: ${href}`));
    };
  });
  styleSheets.set(href, loaded);
  document.head.append(link);
  return loaded;
}

function hint(href: string): void {
  if (hinted.has(href)) return;
  hinted.add(href);
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
}

/** Imports a chunk once its style sheets are in, fetching its imports beside it. */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: string[] | undefined,
  importer: string,
): Promise<T> {
  return Promise.all(
    (deps ?? []).map((dep) => {
      const href = new URL(dep, importer).href;
      if (href.endsWith('.css')) return styleSheet(href);
      hint(href);
      return undefined;
    }),
  ).then(load);
}
