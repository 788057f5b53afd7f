import { log } from '../util/log';
import { buildSettings } from '../values/settings';

// Links come from the host and the build; anything but a web page or the hotline (a `javascript:`
// address above all) must never reach a navigation. Plain http only where development servers are.
const SCHEMES = {
  development: new Set(['https:', 'http:', 'tel:']),
  release: new Set(['https:', 'tel:']),
};

/** The address when the link opener would open it, else null; for an `href` beside `openLink`. */
export function openableLink(
  url: string | null | undefined,
  build: keyof typeof SCHEMES = buildSettings.VITE_BUILD,
): string | null {
  if (url == null) return null;
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    scheme = '';
  }
  if (SCHEMES[build].has(scheme)) return url;
  log(`Link refused: ${scheme || 'not an address'}`);
  return null;
}

/**
 * Opens an address outside the module: web pages in a new browsing context (the host's browser),
 * `tel:` links by navigation, which the WebView hands to the phone's dialler. Other addresses are
 * logged and ignored.
 */
export function openLink(url: string): void {
  const address = openableLink(url);
  if (address === null) return;
  if (address.toLowerCase().startsWith('tel:')) {
    window.location.href = address;
    return;
  }
  window.open(address, '_blank', 'noopener');
}
