import { useEffect, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../component/button/ZSActiveButtonView';
import { ZSBorderBlocInfo, ZSStylelessBlocInfo } from '../../component/button/ZSButtonBlocInfo';
import { ZSBorderLinkView } from '../../component/button/ZSBorderLinkView';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { useNavigator, useRouteArgument } from '../../shell/navigator';
import { UNCONFIRMED_PAYMENT } from '../../shell/paymentResult';
import { openableLink } from '../../platform/linkOpener';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { buildSettings } from '../../values/settings';
import { useStillShown } from '../../shell/useStillShown';
import { journeyOrder, PaymentRetryState } from './PaymentRetryState';
import { PaymentResultPage } from './PaymentResultPage';

/**
 * A failed payment: retry it for the same order, or turn to live chat, the hotline or the profile.
 * When the answer could not be read, the customer may have paid: the screen says the result could
 * not be confirmed, and offers no second payment.
 */
export function SimPortInFailureView() {
  const navigator = useNavigator();
  const unconfirmed = useRouteArgument<unknown>() === UNCONFIRMED_PAYMENT;
  const stillShown = useStillShown();
  const [notice, setNotice] = useState<string | null>(null);
  const [state] = useState(
    () =>
      new PaymentRetryState(unconfirmed ? null : journeyOrder(), {
        createRepository: () => new MNPRepository(),
        isShown: stillShown,
        openPayment: (address) => void navigator.pushNamed('PaymentWebView', address),
        notify: (text) => setNotice(text),
      }),
  );
  const [buttons] = useState(() => ({
    liveChat: new ZSActiveButtonBloc(),
    profile: new ZSActiveButtonBloc(),
  }));
  useEffect(
    () => () => {
      state.dispose();
      buttons.liveChat.dispose();
      buttons.profile.dispose();
    },
    [state, buttons],
  );

  const l = AppLocalizations.of();
  const hotline = openableLink(`tel:${buildSettings.VITE_HOTLINE_NUMBER}`);
  const channel = ZemblosimChannel.instance;
  return (
    // Back to the finished payment page would show the return page's bare text.
    <ChannelContainer onBack={() => void channel.goTo('PROFILE')}>
      <PaymentResultPage
        outcome="failed"
        title={l.text(unconfirmed ? 'TITLE_PAYMENT_UNCONFIRMED' : 'TITLE_FAIL_PAYMENT')}
        message={<p>{l.text(unconfirmed ? 'MESSAGE_PAYMENT_UNCONFIRMED' : 'MESSAGE_FAIL_PAYMENT')}</p>}
        actions={
          <>
            {notice === null ? null : (
              <p class="zs-result-failure" role="alert">
                {notice}
              </p>
            )}
            {state.order === null ? null : (
              <ZSActiveButtonView expand bloc={state.retryButton} initialInfo={state.initialRetryInfo()} />
            )}
            <ZSActiveButtonView
              expand
              bloc={buttons.liveChat}
              initialInfo={new ZSBorderBlocInfo(l.text('BUTTON_LIVE_CHAT'), () => channel.goTo('LIVECHAT'))}
            />
            {hotline === null ? null : <ZSBorderLinkView href={hotline} label={l.text('BUTTON_HOTLINE')} />}
            <ZSActiveButtonView
              expand
              bloc={buttons.profile}
              initialInfo={
                new ZSStylelessBlocInfo(l.text('BUTTON_GOTO_PROFILE'), () => channel.goTo('PROFILE'))
              }
            />
          </>
        }
      />
    </ChannelContainer>
  );
}
