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
 * Picks the first transport the page can use and wires the host's answers to the bridge.
 * Returns null when there is none: every call then fails at once and the module runs on its fallbacks.
 */
export function detectTransport(win: Window, query: URLSearchParams): Transport | null {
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
  const hostOrigin = query.get('hostOrigin');
  if (w.parent !== w && hostOrigin) {
    return {
      name: 'frame',
      platform: platformOf(query, w.navigator.userAgent),
      send: (m) => w.parent.postMessage(m, hostOrigin),
    };
  }
  return null;
}

/** Delivers whatever the host sends to the bridge, by every way the host may answer. */
export function connectInbox(win: Window, query: URLSearchParams, bridge: HostBridge): void {
  const w = win as HostWindow;
  w.zemblosimReceive = (message) => bridge.receive(message);

  const android = w.ZemblosimAndroid;
  if (android && typeof android.postMessage === 'function') {
    const deliver = (event: { data: unknown }) => bridge.receive(event.data);
    if (typeof android.addEventListener === 'function') android.addEventListener('message', deliver);
    else android.onmessage = deliver;
  }

  const hostOrigin = query.get('hostOrigin');
  if (w.parent !== w && hostOrigin) {
    w.addEventListener('message', (event) => {
      // Only the embedding page at the named origin may speak for the host.
      if (event.origin !== hostOrigin || event.source !== w.parent) return;
      bridge.receive(event.data);
    });
  }
}
