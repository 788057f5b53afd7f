// What a journey step needs of a browser, whichever drives it: Playwright's Chromium or WebKit
// through its WebDriver. Steps find elements as a customer does (role and name, label, test id),
// act on them, and wait for states; the two legs implement this over their own driver.
import type { Page } from '@playwright/test';
import type { BridgeMessage } from '../../dev/host/peer';
import type { JournalEntry } from '../../dev/mock-server/journal';

export type { BridgeMessage, JournalEntry };

export interface Scenario {
  lang?: 'en' | 'zh';
  route?: string;
  env?: string;
  appName?: string;
  token?: string;
  msisdn?: string;
  platform?: 'android' | 'ios';
  noHandler?: string[];
  /** Answers the host holds back: "getToken:1500,getLanguage:never". */
  delay?: string;
  endpoints?: string;
  mapping?: string;
  configs?: string;
  width?: 360 | 375 | 430;
  /** full: the phone's own height at that width (430 × 932). */
  height?: 'full';
  /** 200: the page zoomed to 200 %, a frame of half the width and height in CSS px. */
  zoom?: 200;
  /** off: the module prints nothing, as under a release host. */
  diagnostics?: 'off';
}

export function scenarioQuery(scenario: Scenario): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(scenario)) {
    if (value === undefined) continue;
    query.set(key, Array.isArray(value) ? value.join(',') : String(value));
  }
  return query.toString();
}

let tokens = 0;

/**
 * Tests run in parallel against one mock back end, so each gets a token of its own ("e2e-..."
 * tokens are valid there) and only ever resets, reads and faults that token's share.
 */
export function freshToken(): string {
  return `e2e-${process.pid}-${++tokens}-${Math.random().toString(36).slice(2, 8)}`;
}

export const MODULE_FRAME = 'iframe[title="Port-in module"]';

/** The page the customer sees; the pages beneath it stay mounted but hidden. */
export const TOP_ROUTE = 'section[data-route]:not([hidden])';

export type AriaRole = Parameters<Page['getByRole']>[0];

/** One step of a search, with the meaning Playwright gives its getBy... locators. */
export type Query =
  | { role: AriaRole; name?: string | RegExp; exact?: boolean }
  | { label: string | RegExp }
  | { testId: string }
  | { text: string | RegExp };

/**
 * An element of the module: searched from the page on top ("screen") or the module's whole
 * document ("module"), inside the named frame there if given, through each query of the path in
 * turn. An empty path is the root itself.
 */
export interface Target {
  scope: 'screen' | 'module';
  frame?: string;
  path: Query[];
  /** The first of several matches, instead of insisting on exactly one. */
  first?: boolean;
}

export const onScreen = (...path: Query[]): Target => ({ scope: 'screen', path });
export const inModule = (...path: Query[]): Target => ({ scope: 'module', path });
/** Inside the frame with this title on the page on top. */
export const inFrame = (title: string, ...path: Query[]): Target => ({ scope: 'screen', frame: title, path });
export const firstOf = (target: Target): Target => ({ ...target, first: true });

export const byRole = (role: AriaRole, name?: string | RegExp, exact?: boolean): Query =>
  exact === undefined ? { role, name } : { role, name, exact };
export const byLabel = (label: string | RegExp): Query => ({ label });
export const byTestId = (testId: string): Query => ({ testId });
export const byText = (text: string | RegExp): Query => ({ text });

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A path across an element, as fractions of its width and height. */
export type Stroke = { x: number; y: number }[];

export type Input = 'mouse' | 'touch';

/** Every wait lasts until the state is there or the driver's own time for it runs out. */
export interface ModulePage {
  click(target: Target): Promise<void>;
  /** Replaces the field's text at once. */
  fill(target: Target, text: string): Promise<void>;
  /** Types key by key, as a customer does. */
  type(target: Target, text: string): Promise<void>;
  /** Ticks a checkbox, unless it is ticked. */
  check(target: Target): Promise<void>;
  /** Picks the option whose value or label is the text, or whose label is the given one. */
  select(target: Target, option: string | { label: string }): Promise<void>;
  setFile(target: Target, file: PictureFile): Promise<void>;
  draw(target: Target, stroke: Stroke, input?: Input): Promise<void>;

  attribute(target: Target, name: string): Promise<string | null>;
  text(target: Target): Promise<string>;
  editable(target: Target): Promise<boolean>;
  evaluate<R, A>(target: Target, fn: (element: Element, arg: A) => R | Promise<R>, arg: A): Promise<R>;

  expectVisible(target: Target): Promise<void>;
  /** No element matches (the role queries see no hidden element). */
  expectNone(target: Target): Promise<void>;
  /** The attribute has the value, or with `not` does not (a null value: is absent / present). */
  expectAttribute(target: Target, name: string, value: string | RegExp | null, not?: 'not'): Promise<void>;
  expectText(target: Target, text: string | RegExp): Promise<void>;
  expectContainsText(target: Target, text: string | RegExp): Promise<void>;
}

/** A module opened in a browser, as every journey step sees it. */
export interface JourneyModule {
  ui: ModulePage;
  /** This test's own session token: the mock keeps a journal and faults per token. */
  token: string;
  /** What the mock back end received with this test's token, oldest first. */
  requests(operation?: string): Promise<JournalEntry[]>;
  /** Injects a fault for this test's token only (see dev/mock-server/README.md). */
  fault(fault: Record<string, unknown>): Promise<void>;
  /** A GET on the development server, its answer read as JSON. */
  getJson(path: string): Promise<unknown>;
}

export async function expectTopRoute(m: JourneyModule, route: string): Promise<void> {
  await m.ui.expectAttribute(onScreen(), 'data-route', route);
}

export async function expectTopRouteLeft(m: JourneyModule, route: string): Promise<void> {
  await m.ui.expectAttribute(onScreen(), 'data-route', route, 'not');
}

/** Opens a host scenario in the browser of a leg. */
export type ModuleOpener<M extends JourneyModule> = (scenario: Scenario) => Promise<M>;
