import { render } from 'preact';
import { useState } from 'preact/hooks';
import { Navigator, NavigatorView, type PageBuilder } from './component/navigator';
import { PageFrame } from './component/PageFrame';
import { lazyScreen, type LazyScreen } from './component/lazyScreen';
import { showLongWaitNotice } from './component/longWaitNotice';
import { showSignInNotice } from './component/signInNotice';
import { log } from './util/log';
import { GLOBAL_VALUES_INIT_ROUTE, GLOBAL_VALUES_LANGUAGE, GlobalValues } from './values/GlobalValues';
import { SimPortInView } from './view/entry/SimPortInView';
import { ChannelWidget } from './view/start/ChannelWidget';
import { InitWidget } from './view/start/InitWidget';

// The first screen comes with the shell and draws from the start-up's texts. Every other screen is a
// chunk of its own, which waits for the full texts too.
const entry: PageBuilder = () => <SimPortInView />;

/** Every screen by its type name; only the two start routes differ. */
export const routes: Record<string, PageBuilder> = {
  '/reupload': lazyScreen(() => import('./view/reupload/ReUploadKYCView').then((m) => m.ReUploadKYCView)),
  '/init': entry,
  SimPortInView: entry,
  SimGetStartView: lazyScreen(() => import('./view/entry/SimGetStartView').then((m) => m.SimGetStartView)),
  EmailOTPView: lazyScreen(() => import('./view/verification/EmailOTPView').then((m) => m.EmailOTPView)),
  MrtListSelectionView: lazyScreen(() =>
    import('./view/verification/MrtListSelectionView').then((m) => m.MrtListSelectionView),
  ),
  SimPortInToNewSimView: lazyScreen(() =>
    import('./view/portin/SimPortInFormView').then((m) => m.SimPortInToNewSimView),
  ),
  SimPortInToExistingSimView: lazyScreen(() =>
    import('./view/portin/SimPortInFormView').then((m) => m.SimPortInToExistingSimView),
  ),
  SimOTPView: lazyScreen(() => import('./view/portin/SimNumberOTPView').then((m) => m.SimOTPView)),
  ExistingSimOTPView: lazyScreen(() =>
    import('./view/portin/SimNumberOTPView').then((m) => m.ExistingSimOTPView),
  ),
  ProductPlanView: lazyScreen(() => import('./view/order/ProductPlanView').then((m) => m.ProductPlanView)),
  KYCFormView: lazyScreen(() => import('./view/documents/KYCFormView').then((m) => m.KYCFormView)),
  DeliveryView: lazyScreen(() => import('./view/order/DeliveryView').then((m) => m.DeliveryView)),
  PersonalInfoView: lazyScreen(() => import('./view/order/PersonalInfoView').then((m) => m.PersonalInfoView)),
  SimPortInSignView: lazyScreen(() =>
    import('./view/order/SimPortInSignView').then((m) => m.SimPortInSignView),
  ),
  PaymentWebView: lazyScreen(() => import('./view/payment/PaymentWebView').then((m) => m.PaymentWebView)),
  SimPortInCompleteView: lazyScreen(() =>
    import('./view/payment/SimPortInCompleteView').then((m) => m.SimPortInCompleteView),
  ),
  SimPortInFailureView: lazyScreen(() =>
    import('./view/payment/SimPortInFailureView').then((m) => m.SimPortInFailureView),
  ),
};

export const APP_TITLE = 'Zemblo SIM';

/** Fetches the start route's screen while the progress view waits for the host. */
export function preloadRoute(name: string): void {
  const build = routes[name] as Partial<LazyScreen> | undefined;
  build?.preload?.();
}

/** Runs `work` when the page has nothing else to do (WKWebView has no requestIdleCallback). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Once the first screen is up, the other screens' code is fetched one chunk per idle moment while
 * the customer reads, so opening a screen does not wait for its chunk.
 */
function preloadJourneyAfterFirstScreen(navigator: Navigator): void {
  const stop = navigator.subscribe(() => {
    if (navigator.topName === null) return;
    stop();
    const screens = [...new Set(Object.values(routes))] as Partial<LazyScreen>[];
    const next = () => {
      const screen = screens.shift();
      if (!screen) return;
      screen.preload?.();
      whenIdle(next);
    };
    whenIdle(next);
  });
}

function createNavigator(): Navigator {
  // A refused session anywhere in the journey asks the customer to sign in again. The HTTP client
  // comes as its own chunk: the first screen sends no request, so it does not wait for it, and
  // every request comes from a screen whose code arrives after it.
  void import('./provider/ZSHttpClientProvider').then(
    ({ ZSHttpClientProvider }) => {
      const client = ZSHttpClientProvider.getClient();
      client.onSessionRefused = showSignInNotice;
      client.onLongWait = showLongWaitNotice;
    },
    (error: unknown) => log(`HTTP client not loaded: ${String(error)}`),
  );
  const navigator = new Navigator(routes);
  void navigator.push(() => (
    <ChannelWidget>
      <InitWidget />
    </ChannelWidget>
  ));
  preloadJourneyAfterFirstScreen(navigator);
  return navigator;
}

/** The application: its title, its navigator with the route table, all inside the black frame. */
export function App() {
  log(`Setting: Language: ${String(GlobalValues.settingValues.get(GLOBAL_VALUES_LANGUAGE))}`);
  log(`Setting: Route: ${String(GlobalValues.settingValues.get(GLOBAL_VALUES_INIT_ROUTE))}`);
  const [navigator] = useState(createNavigator);
  return (
    <PageFrame>
      <NavigatorView navigator={navigator} />
    </PageFrame>
  );
}

/** Draws the application into `element`. */
export function startApp(element: HTMLElement): void {
  render(<App />, element);
}
