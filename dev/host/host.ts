/**
 * The development host: plays the native app for the module in a phone-sized frame, over the
 * frame transport of the bridge.
 *
 * Query parameters (each optional; a present but empty value counts, so `token=` is an empty token):
 *   lang          answer to getLanguage                      default en
 *   route         answer to initRoute                        default /init
 *   env           answer to getEnv                           default UAT
 *   appName       answer to getAppName                       default Zemblo SIM
 *   endpoints     JSON text answered to getEndPoint          default both environments on this origin's mock
 *   mapping       JSON text answered to getTranslateMapping  default {}
 *   configs       JSON text answered to getConfigs           default {}
 *   token         answer to getToken                         default dev-token
 *   msisdn        answer to getPortInMsisdn                  default 93456789
 *   platform      android | ios, passed to the module        default android
 *   noHandler     comma-separated methods answered notImplemented, e.g. getToken,getEnv
 *   delay         answers held back, e.g. getToken:1500,getLanguage:never (never: no answer at all)
 *   width         360 | 375 | 430, the frame width in CSS px default 375
 *   height        full: the phone's own height at that width (800, 812, 932 px); default 740 px
 *   zoom          200: the page zoomed to 200 %, a frame of half that width and height in CSS px
 *   channel       the channel the host speaks on             default hk.zemblosim.mnp/data
 *   moduleChannel passed to the module as its `channel` parameter; default none (its built-in name)
 *   diagnostics   off: the module prints no diagnostic lines (as in a release host)  default on
 * The JSON texts are sent as they are, invalid ones included.
 *
 * Hooks for browser tests:
 *   window.hostLog       every accepted bridge message, {dir: 'in' | 'out', message}, oldest first
 *   window.hostCommands  the args of every "goto" received, oldest first
 *   window.hostSend(method, args)  sends a call to the module, resolves with its reply message
 *   body[data-host-ready="true"]   once the module's frame has loaded ("false" while it (re)loads)
 *   body[data-module-state]        "running", or "exited" after "goto" EXIT
 */
import { answerCall, readGoto } from './answers';
import { LogView, showPayload } from './logView';
import { HostPeer, type BridgeMessage } from './peer';
import { Phone } from './phone';
import {
  defaultSettings,
  moduleUrl,
  settingsFromQuery,
  settingsToQuery,
  type HostMethod,
  type HostSettings,
} from './settings';
import { addNoHandlerChecks, readForm, refreshJsonNotes, writeForm } from './settingsForm';

export interface HostLogEntry {
  dir: 'in' | 'out';
  message: BridgeMessage;
}

declare global {
  interface Window {
    hostLog: HostLogEntry[];
    hostCommands: unknown[];
    hostSend(method: string, args: unknown): Promise<BridgeMessage>;
  }
}

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The host page has no #${id}`);
  return element as T;
}

function show(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

const origin = location.origin;
let settings: HostSettings = settingsFromQuery(new URLSearchParams(location.search), origin);

const hostLog: HostLogEntry[] = [];
const hostCommands: unknown[] = [];
window.hostLog = hostLog;
window.hostCommands = hostCommands;

const form = byId<HTMLFormElement>('settings');
const banner = byId('banner');
const logView = new LogView(byId<HTMLOListElement>('log'), byId('log-empty'));
const phone = new Phone(byId('phone'), byId('screen'), {
  loaded: () => (document.body.dataset.hostReady = 'true'),
  restart: () => startModule(),
  sizeChanged: ({ width, fullHeight, zoomed }) => {
    settings.width = width;
    settings.fullHeight = fullHeight;
    settings.zoomed = zoomed;
    keepInAddress();
  },
});

/** Which method a call id belongs to, per direction, so a reply can be shown with its method. */
const callMethods = new Map<string, string>();

function methodOf(dir: 'in' | 'out', message: BridgeMessage): string {
  // A call travelling in is the module's; a reply travelling in answers one of the host's.
  const caller = (message.type === 'call') === (dir === 'in') ? 'module' : 'host';
  const key = `${caller}:${String(message.id)}`;
  if (message.type === 'call') callMethods.set(key, message.method ?? '');
  return callMethods.get(key) ?? '?';
}

function payloadOf(dir: 'in' | 'out', method: string, message: BridgeMessage): string {
  if (message.type === 'call') return showPayload(message.args ?? null);
  if (message.notImplemented) return 'notImplemented';
  if (message.error !== undefined) return `error ${show(message.error)}`;
  // The session token never appears on screen, not even the development one.
  if (dir === 'out' && method === 'getToken' && typeof message.result === 'string' && message.result) {
    return `(token hidden, ${message.result.length} characters)`;
  }
  // The number being ported is the customer's: only its first four characters are shown, as the
  // module's own lines show numbers.
  if (dir === 'out' && method === 'getPortInMsisdn' && typeof message.result === 'string') {
    const number = message.result;
    return showPayload(number.slice(0, 4) + '*'.repeat(Math.max(0, number.length - 4)));
  }
  return showPayload(message.result ?? null);
}

function setBanner(text: string, exit = false): void {
  banner.replaceChildren();
  banner.className = 'banner';
  if (!text) return;
  banner.classList.add('active');
  banner.classList.toggle('exit', exit);
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.textContent = 'Dismiss';
  dismiss.addEventListener('click', () => setBanner(''));
  banner.append(text, dismiss);
}

/** What the native app does on "goto": leave the module, or open one of its own pages. */
function actOnGoto(args: unknown): void {
  hostCommands.push(args);
  if (settings.noHandler.has('goto')) {
    logView.note('goto arrived but the host has no handler for it');
    return;
  }
  const { name, id } = readGoto(args);
  if (name === 'EXIT') {
    setBanner('Host: module exited', true);
    peer.reset('the module exited');
    phone.showExited();
    document.body.dataset.moduleState = 'exited';
    logView.note('Module exited; the host shows its own page');
  } else {
    setBanner(`Host: open ${name ?? '(no name)'}${id ? ` (id ${id})` : ''}`);
  }
}

const peer = new HostPeer({
  origin,
  channel: () => settings.channel,
  target: () => phone.moduleWindow,
  answer: (method) => answerCall(settings, method),
  replyDelay: (method) => settings.delays.get(method as HostMethod) ?? 0,
  answered: (method, args) => {
    if (method === 'goto') actOnGoto(args);
  },
  traffic: (dir, message) => {
    hostLog.push({ dir, message });
    const method = methodOf(dir, message);
    logView.traffic({
      dir,
      kind: message.type,
      method,
      id: String(message.id),
      payload: payloadOf(dir, method, message),
      highlight: method === 'goto',
    });
  },
  dropped: (reason, data) => logView.dropped(reason, typeof data === 'string' ? data : show(data)),
});

window.hostSend = (method, args) => peer.send(method, args);
window.addEventListener('message', (event) => peer.receive(event));

/** A reload of the host page brings the scenario in force back. */
function keepInAddress(): void {
  history.replaceState(null, '', `?${settingsToQuery(settings, origin).toString()}`);
}

function startModule(): void {
  peer.reset('the frame reloaded');
  callMethods.clear();
  setBanner('');
  document.body.dataset.hostReady = 'false';
  document.body.dataset.moduleState = 'running';
  const url = moduleUrl(settings, origin);
  logView.note(`Module started: ${url}`);
  phone.start(url, settings.platform);
}

function sendFromButton(method: string, args: unknown): void {
  peer.send(method, args).catch((e: unknown) => logView.note(e instanceof Error ? e.message : String(e)));
}

addNoHandlerChecks(byId('no-handler'));
writeForm(form, settings);
phone.addSizeSwitch(byId<HTMLFieldSetElement>('widths'), settings);

form.addEventListener('input', () => refreshJsonNotes(form));
form.addEventListener('submit', (event) => {
  event.preventDefault();
  settings = readForm(form, settings);
  keepInAddress();
  startModule();
});
byId('reset').addEventListener('click', () =>
  writeForm(form, {
    ...defaultSettings(origin),
    width: settings.width,
    fullHeight: settings.fullHeight,
    zoomed: settings.zoomed,
  }),
);

byId('back').addEventListener('click', () => sendFromButton('canGoBack', null));
byId('pay').addEventListener('click', () => {
  const status = byId<HTMLInputElement>('pay-status').value.trim();
  const payref = byId<HTMLInputElement>('pay-ref').value;
  const body = { status: status === '' ? null : Number(status), payref: payref === '' ? null : payref };
  sendFromButton('setPaymentResult', JSON.stringify(body));
});
byId('clear-log').addEventListener('click', () => {
  hostLog.length = 0;
  logView.clear();
});

startModule();
