import { render } from 'preact';
import { useState } from 'preact/hooks';
import { CloseAction } from './ui/frame/closeAction';
import { Navigator, NavigatorView, type PageBuilder } from './shell/navigator';
import { PageFrame } from './ui/PageFrame';
import { lazyScreen, type LazyScreen } from './shell/lazyScreen';
import { showLeaveConfirmation } from './shell/leaveConfirmation';
import { routePaymentResults } from './shell/paymentResult';
import { showLongWaitNotice } from './ui/longWaitNotice';
import { showSignInNotice } from './shell/signInNotice';
import { log } from './util/log';
import { GLOBAL_VALUES_INIT_ROUTE, GLOBAL_VALUES_LANGUAGE, GlobalValues } from './values/GlobalValues';
import { SimPortInView } from './view/entry/SimPortInView';
import { ChannelWidget } from './view/start/ChannelWidget';
import { InitWidget } from './view/start/InitWidget';

// The first screen comes with the shell and draws from the start-up's texts. Every other screen is
// loaded lazily, with all the others, and waits for the full texts too.
const entry: PageBuilder = () => <SimPortInView />;

const journey = () => import('./lazyScreens');

/** Every screen by its type name; only the two start routes differ. */
export const routes: Record<string, PageBuilder> = {
  '/reupload': lazyScreen(() => journey().then((m) => m.reUploadScreen())),
  '/init': entry,
  SimPortInView: entry,
  SimGetStartView: lazyScreen(() => journey().then((m) => m.SimGetStartView)),
  EmailOTPView: lazyScreen(() => journey().then((m) => m.EmailOTPView)),
  MrtListSelectionView: lazyScreen(() => journey().then((m) => m.MrtListSelectionView)),
  SimPortInToNewSimView: lazyScreen(() => journey().then((m) => m.SimPortInToNewSimView)),
  SimPortInToExistingSimView: lazyScreen(() => journey().then((m) => m.SimPortInToExistingSimView)),
  SimOTPView: lazyScreen(() => journey().then((m) => m.SimOTPView)),
  ExistingSimOTPView: lazyScreen(() => journey().then((m) => m.ExistingSimOTPView)),
  ProductPlanView: lazyScreen(() => journey().then((m) => m.ProductPlanView)),
  KYCFormView: lazyScreen(() => journey().then((m) => m.KYCFormView)),
  DeliveryView: lazyScreen(() => journey().then((m) => m.DeliveryView)),
  PersonalInfoView: lazyScreen(() => journey().then((m) => m.PersonalInfoView)),
  SimPortInSignView: lazyScreen(() => journey().then((m) => m.SimPortInSignView)),
  PaymentWebView: lazyScreen(() => journey().then((m) => m.PaymentWebView)),
  SimPortInCompleteView: lazyScreen(() => journey().then((m) => m.SimPortInCompleteView)),
  SimPortInFailureView: lazyScreen(() => journey().then((m) => m.SimPortInFailureView)),
};

export const APP_TITLE = 'Zemblo SIM';

/** Fetches the start route's screen while the progress view waits for the host. */
export function preloadRoute(name: string): void {
  const build = routes[name] as Partial<LazyScreen> | undefined;
  build?.preload?.();
}

/** The screens a customer goes on to from each screen: fetched as soon as it is on top. */
const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  '/init': ['SimGetStartView'],
  SimPortInView: ['SimGetStartView'],
  SimGetStartView: ['EmailOTPView'],
  EmailOTPView: ['MrtListSelectionView'],
  MrtListSelectionView: ['SimPortInToNewSimView'],
  SimPortInToNewSimView: ['SimOTPView'],
  SimPortInToExistingSimView: ['ExistingSimOTPView'],
  SimOTPView: ['ProductPlanView'],
  ExistingSimOTPView: ['ProductPlanView'],
  ProductPlanView: ['KYCFormView'],
  KYCFormView: ['DeliveryView', 'PersonalInfoView'],
  DeliveryView: ['PersonalInfoView'],
  PersonalInfoView: ['SimPortInSignView'],
  SimPortInSignView: ['PaymentWebView'],
  PaymentWebView: ['SimPortInCompleteView', 'SimPortInFailureView'],
};

/** Runs `work` when the page has nothing else to do (WKWebView has no requestIdleCallback). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Runs `work` once the frame being drawn has been painted: what it fetches does not hold up the
 * first text. A page that draws no frames (hidden) gets it after a moment all the same.
 */
function afterPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 500);
}

/**
 * Once the first screen is painted, the HTTP client, the full texts and the screens the customer
 * goes on to are fetched at once (a busy phone has no idle moments to wait for); every screen
 * pushed fetches its own successors; the rest of the journey comes one chunk per idle moment.
 */
function preloadJourney(navigator: Navigator): void {
  const preloadNext = (name: string | null) => {
    for (const next of (name && NEXT_SCREENS[name]) || []) preloadRoute(next);
  };
  let first = true;
  navigator.subscribe(() => {
    const name = navigator.topName;
    if (name === null) return;
    // A start route other than the first screen sends requests as soon as its code is in.
    if (!first || routes[name] !== entry) wireHttpClient();
    if (!first) return preloadNext(name);
    first = false;
    afterPaint(() => {
      wireHttpClient();
      preloadNext(navigator.topName);
      // The re-upload is only ever a start route: a journey started elsewhere never opens it.
      const screens = [...new Set(Object.values(routes))].filter(
        (build) => build !== routes['/reupload'],
      ) as Partial<LazyScreen>[];
      const next = () => {
        const screen = screens.shift();
        if (!screen) return;
        screen.preload?.();
        whenIdle(next);
      };
      whenIdle(next);
    });
  });
}

let httpClientWired = false;

/**
 * A refused session anywhere in the journey asks the customer to sign in again. The HTTP client
 * comes lazily, which the first screen does not wait for: it sends no request, and every request
 * comes from a screen whose code (holding the client) arrives after this import.
 */
function wireHttpClient(): void {
  if (httpClientWired) return;
  httpClientWired = true;
  void journey().then(
    ({ ZSHttpClientProvider }) => {
      const client = ZSHttpClientProvider.getClient();
      client.onSessionRefused = showSignInNotice;
      client.onLongWait = showLongWaitNotice;
    },
    (error: unknown) => {
      httpClientWired = false;
      log(`HTTP client not loaded: ${String(error)}`);
    },
  );
}

function createNavigator(): Navigator {
  const navigator = new Navigator(routes);
  routePaymentResults(navigator, { success: 'SimPortInCompleteView', failure: 'SimPortInFailureView' });
  void navigator.push(() => (
    <ChannelWidget>
      <InitWidget />
    </ChannelWidget>
  ));
  preloadJourney(navigator);
  return navigator;
}

/** The application: its title, its navigator with the route table, all inside the black frame. */
export function App() {
  log(`Setting: Language: ${String(GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE))}`);
  log(`Setting: Route: ${String(GlobalValues.settingValues.get(GLOBAL_VALUES_INIT_ROUTE))}`);
  const [navigator] = useState(createNavigator);
  return (
    <PageFrame>
      <CloseAction.Provider value={showLeaveConfirmation}>
        <NavigatorView navigator={navigator} />
      </CloseAction.Provider>
    </PageFrame>
  );
}

/** Draws the application into `element`. */
export function startApp(element: HTMLElement): void {
  render(<App />, element);
}
