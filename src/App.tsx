import { useState } from 'preact/hooks';
import { Navigator, NavigatorView, type PageBuilder } from './component/navigator';
import { PageFrame } from './component/PageFrame';
import { log } from './util/log';
import { GLOBAL_VALUES_INIT_ROUTE, GLOBAL_VALUES_LANGUAGE, GlobalValues } from './values/GlobalValues';
import { SimGetStartView } from './view/entry/SimGetStartView';
import { SimPortInView } from './view/entry/SimPortInView';
import { PendingRouteView } from './view/PendingRouteView';
import { ExistingSimOTPView, SimOTPView } from './view/portin/SimNumberOTPView';
import { SimPortInToExistingSimView, SimPortInToNewSimView } from './view/portin/SimPortInFormView';
import { ChannelWidget } from './view/start/ChannelWidget';
import { InitWidget } from './view/start/InitWidget';
import { EmailOTPView } from './view/verification/EmailOTPView';
import { MrtListSelectionView } from './view/verification/MrtListSelectionView';

const pending =
  (route: string): PageBuilder =>
  () => <PendingRouteView route={route} />;

/** Every screen by its type name; only the two start routes differ. */
export const routes: Record<string, PageBuilder> = {
  '/reupload': pending('ReUploadKYCView'),
  '/init': () => <SimPortInView />,
  SimPortInView: () => <SimPortInView />,
  SimGetStartView: () => <SimGetStartView />,
  EmailOTPView: () => <EmailOTPView />,
  MrtListSelectionView: () => <MrtListSelectionView />,
  SimPortInToNewSimView: () => <SimPortInToNewSimView />,
  SimPortInToExistingSimView: () => <SimPortInToExistingSimView />,
  SimOTPView: () => <SimOTPView />,
  ExistingSimOTPView: () => <ExistingSimOTPView />,
  ProductPlanView: pending('ProductPlanView'),
  KYCFormView: pending('KYCFormView'),
  DeliveryView: pending('DeliveryView'),
  PersonalInfoView: pending('PersonalInfoView'),
  SimPortInSignView: pending('SimPortInSignView'),
  PaymentWebView: pending('PaymentWebView'),
  SimPortInCompleteView: pending('SimPortInCompleteView'),
  SimPortInFailureView: pending('SimPortInFailureView'),
};

export const APP_TITLE = 'Zemblo SIM';

function createNavigator(): Navigator {
  const navigator = new Navigator(routes);
  void navigator.push(() => (
    <ChannelWidget>
      <InitWidget />
    </ChannelWidget>
  ));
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
