import { APP_TITLE, preloadRoute, startApp } from './App';
import { ZemblosimChannel } from './channel/ZemblosimChannel';
import { AppLocalizations } from './util/AppLocalizations';
import { log } from './util/log';
import { GLOBAL_VALUES_INIT_ROUTE, GLOBAL_VALUES_LANGUAGE, GlobalValues } from './values/GlobalValues';
import { BRIDGE_PROTOCOL_VERSION, MODULE_VERSION } from './values/version';
import './styles.css';

/** The host owns the real system bars; the page asks for a black status and navigation bar. */
function styleSystemBars(): void {
  const meta = document.querySelector('meta[name="theme-color"]') ?? document.createElement('meta');
  meta.setAttribute('name', 'theme-color');
  meta.setAttribute('content', '#000000');
  document.head.append(meta);
}

async function main(): Promise<void> {
  log(`Version: ${MODULE_VERSION}, bridge protocol ${BRIDGE_PROTOCOL_VERSION}`);
  styleSystemBars();
  const channel = ZemblosimChannel.instance;
  await channel.getLanguage();
  log('getLanguage');
  // Read again later: the host's configuration may name the language too.
  const language = () => GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en';
  // The first screen's texts travel while the host answers the other queries.
  AppLocalizations.prefetch(language());
  const queries: [string, () => Promise<boolean>][] = [
    ['getInitRoute', () => channel.getInitRoute()],
    ['getAppName', () => channel.getAppName()],
    ['getEnv', () => channel.getEnv()],
    ['getEndPoint', () => channel.getEndPoint()],
    ['getTranslateMapping', () => channel.getTranslateMapping()],
    ['getConfigs', () => channel.getConfigs()],
  ];
  for (const [name, query] of queries) {
    await query();
    log(name);
  }
  document.title = APP_TITLE;
  document.documentElement.lang = language() === 'zh' ? 'zh-HK' : 'en';
  await AppLocalizations.start(language());
  // A start route other than the first screen fetches its code and the full texts during the wait.
  preloadRoute(GlobalValues.settingText(GLOBAL_VALUES_INIT_ROUTE) ?? '/init');
  startApp(document.getElementById('app')!);
  log('runnApp');
  // For the browser tests: start-up has finished and the first view is drawn.
  document.documentElement.dataset.moduleReady = 'true';
}

void main();
