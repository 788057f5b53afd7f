import type { ComponentChildren } from 'preact';
import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { log } from '../util/log';
import { showLeaveConfirmation } from './leaveConfirmation';
import { useNavigator, usePageFocus } from './navigator';
import { showPaymentResult } from './paymentResult';

/**
 * Every screen's outermost container: whenever its page is on top it takes over the host's
 * incoming calls, so the back key and the payment result act on the screen the customer sees.
 */
export function ChannelContainer({ children }: { children: ComponentChildren }) {
  const navigator = useNavigator();
  usePageFocus({
    onAppear: () => {
      log('Load mathod call handler');
      ZemblosimChannel.instance.initMethodCallHandler({
        canPop: () => navigator.canPop(),
        pop: () => navigator.pop(),
        showPaymentResult: (body) => showPaymentResult(navigator, body),
        showLeaveConfirmation,
      });
    },
  });
  return <>{children}</>;
}
