import { log } from '../util/log';
import { buildSettings } from '../values/settings';
import type { HostBridge, Platform, Transport } from './bridge';

interface AndroidBridgeObject {
  postMessage(message: string): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
}

interface HostWindow extends Window {
  ZemblosimAndroid?: AndroidBridgeObject;
  webkit?: { messageHandlers?: { zemblosim?: { postMessage(message: string): void } } };
  ReactNativeWebView?: { postMessage(message: string): void };
  zemblosimReceive?: (message: unknown) => void;
}

function platformOf(query: URLSearchParams, userAgent: string): Platform {
  const asked = query.get('platform');
  if (asked === 'ios' || asked === 'android') return asked;
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

/**
 * Whether an origin is on a list of frame hosts: exact origins, or `scheme://host:*` for any port
 * of a host (the development servers pick their ports at run time).
 */
export function isFrameHost(origin: string, allowed: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  return allowed.some((entry) =>
    entry.endsWith(':*') ? `${url.protocol}//${url.hostname}:*` === entry : entry === origin,
  );
}

export function frameHostsOf(setting: string): string[] {
  return setting.split(/\s+/).filter(Boolean);
}

/**
 * The origin of the embedding page when it may act as the host. The `hostOrigin` of the page's own
 * address only names which trusted page that is: anyone can put a frame around the module and
 * name itself there.
 */
function frameHost(w: HostWindow, query: URLSearchParams, hosts: readonly string[]): string | null {
  const hostOrigin = query.get('hostOrigin');
  if (w.parent === w || !hostOrigin) return null;
  return isFrameHost(hostOrigin, hosts) ? hostOrigin : null;
}

const FRAME_HOSTS = frameHostsOf(buildSettings.VITE_FRAME_HOSTS);

/**
 * Picks the first transport the page can use and wires the host's answers to the bridge.
 * Returns null when there is none: every call then fails at once and the module runs on its fallbacks.
 */
export function detectTransport(
  win: Window,
  query: URLSearchParams,
  frameHosts: readonly string[] = FRAME_HOSTS,
): Transport | null {
  const w = win as HostWindow;
  const android = w.ZemblosimAndroid;
  if (android && typeof android.postMessage === 'function') {
    return { name: 'android', platform: 'android', send: (m) => android.postMessage(m) };
  }
  const ios = w.webkit?.messageHandlers?.zemblosim;
  if (ios) return { name: 'ios', platform: 'ios', send: (m) => ios.postMessage(m) };
  const reactNative = w.ReactNativeWebView;
  if (reactNative) {
    return {
      name: 'react-native',
      platform: platformOf(query, w.navigator.userAgent),
      send: (m) => reactNative.postMessage(m),
    };
  }
  const hostOrigin = frameHost(w, query, frameHosts);
  if (hostOrigin === null && query.has('hostOrigin')) log('Bridge: the framing page is not a frame host');
  if (hostOrigin !== null) {
    return {
      name: 'frame',
      platform: platformOf(query, w.navigator.userAgent),
      send: (m) => w.parent.postMessage(m, hostOrigin),
    };
  }
  return null;
}

/** Delivers whatever the host sends to the bridge, by every way the host may answer. */
export function connectInbox(
  win: Window,
  query: URLSearchParams,
  bridge: HostBridge,
  frameHosts: readonly string[] = FRAME_HOSTS,
): void {
  const w = win as HostWindow;
  w.zemblosimReceive = (message) => bridge.receive(message);

  const android = w.ZemblosimAndroid;
  if (android && typeof android.postMessage === 'function') {
    const deliver = (event: { data: unknown }) => bridge.receive(event.data);
    if (typeof android.addEventListener === 'function') android.addEventListener('message', deliver);
    else android.onmessage = deliver;
  }

  const hostOrigin = frameHost(w, query, frameHosts);
  if (hostOrigin !== null) {
    w.addEventListener('message', (event) => {
      // Only the embedding page at the named origin may speak for the host.
      if (event.origin !== hostOrigin || event.source !== w.parent) return;
      bridge.receive(event.data);
    });
  }
}
