/*
 * Draws the failed-payment page in two forms, chosen by the route argument: an ordinary failure,
 * or a result that could not be confirmed. The choice sets the texts and whether PaymentRetryState
 * gets the journey's order; without an order no retry button is drawn. The state object works
 * through the callbacks given here: it opens a payment address as a new PaymentWebView route and
 * sends messages that appear above the buttons.
 */
import { useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSBorderBlocInfo, ZSStylelessBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ZSBorderLinkView } from '../../ui/button/ZSBorderLinkView';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { useNavigator, useRouteArgument } from '../../shell/navigator';
import { UNCONFIRMED_PAYMENT } from '../../shell/paymentResult';
import { openableLink } from '../../platform/linkOpener';
import { AppLocalizations } from '../../util/AppLocalizations';
import { buildSettings } from '../../values/settings';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { journeyOrder, PaymentRetryState } from './PaymentRetryState';
import { PaymentResultPage } from './PaymentResultPage';

/**
 * A failed payment: retry it for the same order, or turn to live chat, the hotline or the profile.
 * When the answer could not be read, the customer may have paid: the screen says the result could
 * not be confirmed, and offers no second payment.
 */
export function SimPortInFailureView() {
  const navigator = useNavigator();
  // Anything but the marker, a missing argument included, counts as an ordinary failure.
  const unconfirmed = useRouteArgument<unknown>() === UNCONFIRMED_PAYMENT;
  const backEnds = useBackEnds();
  const [notice, setNotice] = useState<string | null>(null);
  // Null in place of the order carries the no-second-payment rule into the state. The markup below
  // tests state.order and not the unconfirmed flag, so the retry button depends on there being an
  // order to pay.
  const state = useScreenState(
    () =>
      new PaymentRetryState(unconfirmed ? null : journeyOrder(), {
        createRepository: backEnds.mnp,
        // A function rather than a value, so the state asks whether this screen is on top at the
        // moment it matters, not at creation.
        isShown: () => navigator.isOnTop,
        openPayment: (address) => void navigator.pushNamed('PaymentWebView', address),
        notify: (text) => setNotice(text),
      }),
  );

  const l = AppLocalizations.of();
  // openableLink may give null, and the hotline link is then left out rather than drawn with no
  // target.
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
              bloc={state.liveChatButton}
              initialInfo={new ZSBorderBlocInfo(l.text('BUTTON_LIVE_CHAT'), () => channel.goTo('LIVECHAT'))}
            />
            {hotline === null ? null : <ZSBorderLinkView href={hotline} label={l.text('BUTTON_HOTLINE')} />}
            <ZSActiveButtonView
              expand
              bloc={state.profileButton}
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
