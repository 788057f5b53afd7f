import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { log } from '../util/log';
import { backKeyToModal } from '../ui/behaviour/useModal';
import { showLeaveConfirmation } from './leaveConfirmation';
import { useNavigator, usePageFocus } from './navigator';
import { showPaymentResult } from './paymentResult';

/**
 * Every screen's outermost container: whenever its page is on top it takes over the host's
 * incoming calls, so the back key and the payment result act on the screen the customer sees.
 * While `backLocked` answers true, the host's back key does nothing; a screen whose page beneath
 * must not show again gives `onBack`, which the back key does instead of closing the page.
 */
export function ChannelContainer({
  children,
  backLocked,
  onBack,
}: {
  children: ComponentChildren;
  backLocked?: () => boolean;
  onBack?: () => void;
}) {
  // The host's calls act on whatever page is on top by the time they arrive (a camera page, say).
  const navigator = useNavigator().root;
  const locked = useRef(backLocked);
  locked.current = backLocked;
  const back = useRef(onBack);
  back.current = onBack;
  usePageFocus({
    onAppear: () => {
      log('Load mathod call handler');
      ZemblosimChannel.instance.initMethodCallHandler({
        closeDialog: backKeyToModal,
        canPop: () => back.current !== undefined || navigator.canPop(),
        pop: () => {
          if (locked.current?.()) log('canGoBack ignored: the screen is busy');
          else if (back.current) back.current();
          else navigator.pop();
        },
        showPaymentResult: (body) => showPaymentResult(navigator, body),
        showLeaveConfirmation,
      });
    },
  });
  return <>{children}</>;
}
