import { useEffect, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../component/button/ZSActiveButtonView';
import { ZSBorderBlocInfo, ZSStylelessBlocInfo } from '../../component/button/ZSButtonBlocInfo';
import { ZSBorderLinkView } from '../../component/button/ZSBorderLinkView';
import { ChannelContainer } from '../../component/ChannelContainer';
import { useNavigator } from '../../component/navigator';
import { openableLink } from '../../platform/linkOpener';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { buildSettings } from '../../values/settings';
import { useStillShown } from '../verification/useStillShown';
import { journeyOrder, PaymentRetryState } from './PaymentRetryState';
import { PaymentResultPage } from './PaymentResultPage';

/** A failed payment: retry it for the same order, or turn to live chat, the hotline or the profile. */
export function SimPortInFailureView() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [notice, setNotice] = useState<string | null>(null);
  const [state] = useState(
    () =>
      new PaymentRetryState(journeyOrder(), {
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
    <ChannelContainer>
      <PaymentResultPage
        outcome="failed"
        title={l.text('TITLE_FAIL_PAYMENT')}
        message={<p>{l.text('MESSAGE_FAIL_PAYMENT')}</p>}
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
