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
  /** The HTTP status it came with, or null where the engine does not tell (or the page is foreign). */
  httpStatus: number | null;
}

const FOREIGN: FinishedPage = { address: null, bodyText: null, httpStatus: null };

/** What the module may see of the frame's current page. */
export function readFinishedPage(frame: HTMLIFrameElement): FinishedPage {
  try {
    // A foreign document is null here; the access itself throws in some engines.
    const document = frame.contentDocument;
    if (!document) return FOREIGN;
    return {
      address: document.URL,
      bodyText: document.body ? document.body.innerText : null,
      httpStatus: navigationStatus(frame.contentWindow),
    };
  } catch {
    return FOREIGN;
  }
}

function navigationStatus(view: Window | null): number | null {
  const [entry] = view?.performance.getEntriesByType('navigation') ?? [];
  // 0 where the engine does not give the status.
  const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : null;
}

/**
 * Why the frame shows no page of the provider: the content policy refused it ("blocked"), or it
 * could not be loaded, for want of a connection or within the time limit ("unreachable").
 */
export type EmbeddedPageFailure = 'blocked' | 'unreachable';

export interface EmbeddedPageWatcher {
  /** Every page that finishes loading, unless the frame's page was blocked. */
  onFinished(page: FinishedPage): void;
  onFailure(failure: EmbeddedPageFailure): void;
}

// Older engines name frames after the child-src directive.
const FRAME_DIRECTIVES = new Set(['frame-src', 'child-src']);

/**
 * Loads `address` into the frame and reports what becomes of it, until the returned stop is
 * called. The frame's listener is in place before it starts loading: a page that loads at once
 * (from the cache, say) is reported too.
 *
 * Browsers hide from the embedding page why a foreign frame failed (its error page looks like
 * any foreign page), so a failure is known by the content policy's report, by a page that
 * finished while the device had no connection, or by no page at all within the time limit.
 */
export function loadEmbeddedPage(
  frame: HTMLIFrameElement,
  address: string,
  watcher: EmbeddedPageWatcher,
  timeLimitMs: number,
): () => void {
  let blocked = false;
  const firstPageLate = setTimeout(() => {
    log(`Embedded page: nothing loaded within ${timeLimitMs} ms`);
    watcher.onFailure('unreachable');
  }, timeLimitMs);
  const onLoad = () => {
    const page = readFinishedPage(frame);
    // The empty document a frame starts with is no page of the provider's.
    if (page.address === 'about:blank') return;
    clearTimeout(firstPageLate);
    if (blocked) return;
    if (navigator.onLine) {
      watcher.onFinished(page);
    } else {
      log('Embedded page: finished without a connection');
      watcher.onFailure('unreachable');
    }
  };
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (!FRAME_DIRECTIVES.has(event.effectiveDirective)) return;
    log(`Embedded page blocked by the content policy: ${event.blockedURI}`);
    blocked = true;
    clearTimeout(firstPageLate);
    watcher.onFailure('blocked');
  };
  frame.addEventListener('load', onLoad);
  document.addEventListener('securitypolicyviolation', onViolation);
  frame.src = address;
  return () => {
    clearTimeout(firstPageLate);
    frame.removeEventListener('load', onLoad);
    document.removeEventListener('securitypolicyviolation', onViolation);
  };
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
