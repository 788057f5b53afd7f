import { useEffect } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { useNavigator, type Navigator } from '../../shell/navigator';
import { showSignInNotice } from '../../shell/signInNotice';
import { log } from '../../util/log';
import { Dimension } from '../../values/Dimension';
import {
  GLOBAL_VALUES_INIT_ROUTE,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GlobalValues,
} from '../../values/GlobalValues';
import { warmTypefaces } from './warmTypefaces';
import './InitWidget.css';

export const FIRST_SCREEN_DELAY_MS = 1000;

/** The black progress view shown until the first screen is chosen. */
export function InitWidget() {
  const navigator = useNavigator();
  useEffect(() => {
    log('InitWidget build');
    log('InitWidget: first-screen decision scheduled');
    let live = true;
    // A signed-in customer whose host answers the token late must not be told to sign in.
    const delay = new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_DELAY_MS));
    void Promise.all([delay, ZemblosimChannel.instance.token()]).then(() => {
      if (live) getMediaSize(navigator);
    });
    log('InitWidget: waiting for the host');
    const stopWarming = warmTypefaces(pageWidth());
    return () => {
      live = false;
      stopWarming();
    };
  }, [navigator]);
  return <StartProgress />;
}

/** The same markup stands in index.html, so the wait shows from the page's first frame. */
function StartProgress() {
  return (
    <div class="zs-init" role="progressbar" aria-label="Loading · 載入中" aria-busy="true">
      <div class="zs-init-spinner" />
    </div>
  );
}

/** The page's width in CSS pixels, which lengths are scaled to. */
function pageWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

function measureScreen(): void {
  const ratio = window.devicePixelRatio;
  const width = pageWidth();
  const textScale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
  log(`Media: devicePixelRatio ${ratio}, width ${width}, textScaleFactor ${textScale}`);
  Dimension.devicePixelRatio = ratio;
  Dimension.scaleIndependentPixel = textScale;
  Dimension.setScreenWidth(width);
  // Style sheets write lengths as calc(n * var(--pt)) and text sizes as calc(n * var(--text-pt)).
  document.documentElement.style.setProperty('--pt', `${Dimension.ptRatio}px`);
  document.documentElement.style.setProperty('--text-pt', `${Dimension.textRatio}px`);
  log(
    `Dimension: devicePixelRatio ${Dimension.devicePixelRatio}, screenWidth ${Dimension.screenWidth}, ` +
      `scaleIndependentPixel ${Dimension.scaleIndependentPixel}`,
  );
}

/**
 * Zoom, a rotation or a split screen after start-up change the page's width: the lengths follow.
 * A change of height alone (the address bar, the keyboard) leaves them as they are.
 */
let following = false;

function followScreen(): void {
  if (following) return;
  following = true;
  window.addEventListener('resize', () => {
    if (pageWidth() !== Dimension.screenWidth) measureScreen();
  });
}

/** Opens the host's start route for a signed-in customer, else the sign-in notice. */
function getMediaSize(navigator: Navigator): void {
  measureScreen();
  followScreen();
  const route = GlobalValues.settingValues.get(GLOBAL_VALUES_INIT_ROUTE);
  const token = GlobalValues.settingValues.get(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  log(`Current route: ${String(route)}`);
  if (typeof token === 'string' && token !== '') {
    // A route the host's configuration set to anything but text counts as no route given.
    const first = typeof route === 'string' && navigator.hasRoute(route) ? route : '/init';
    if (first !== route) log(`No route named ${route}; opening /init`);
    log(`Opening route ${first}`);
    void navigator.pushReplacementNamed(first).then(() => log('After try'));
    return;
  }
  showSignInNotice();
}
