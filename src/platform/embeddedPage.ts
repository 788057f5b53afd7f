import { log } from '../util/log';
import { buildSettings, type BuildSettings } from '../values/settings';

/**
 * Outside pages shown inside the module (the payment provider's). Their scripts and forms run and
 * they may open popups (card checks), but they can never navigate the module's own page away.
 */
export const EMBEDDED_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/** A page that finished loading in the frame. */
export interface FinishedPage {
  /** Its address, or null when it belongs to another origin, whose documents the module may not read. */
  address: string | null;
  /** The visible text of its body, or null when it cannot be read. */
  bodyText: string | null;
}

const FOREIGN: FinishedPage = { address: null, bodyText: null };

/** What the module may see of the frame's current page. */
export function readFinishedPage(frame: HTMLIFrameElement): FinishedPage {
  try {
    // A foreign document is null here; the access itself throws in some engines.
    const document = frame.contentDocument;
    if (!document) return FOREIGN;
    return { address: document.URL, bodyText: document.body ? document.body.innerText : null };
  } catch {
    return FOREIGN;
  }
}

/** Calls `onFinished` for every page that finishes loading in the frame, until the returned stop is called. */
export function watchEmbeddedPage(
  frame: HTMLIFrameElement,
  onFinished: (page: FinishedPage) => void,
): () => void {
  const onLoad = () => onFinished(readFinishedPage(frame));
  frame.addEventListener('load', onLoad);
  return () => frame.removeEventListener('load', onLoad);
}

/**
 * The address as a page the frame may load, or null: only web pages, never script or data
 * addresses, which would run with the module's own rights. Plain http only where development
 * servers are.
 */
export function embeddableAddress(
  address: unknown,
  build: BuildSettings['VITE_BUILD'] = buildSettings.VITE_BUILD,
): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    const web = url.protocol === 'https:' || (build === 'development' && url.protocol === 'http:');
    if (web) return url.href;
  } catch {
    // not an address at all
  }
  log(`Embedded page refused: ${address.slice(0, 12)}`);
  return null;
}
