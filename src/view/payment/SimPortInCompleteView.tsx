import { useEffect, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../component/button/ZSActiveButtonView';
import { ZSActiveBlocInfo } from '../../component/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../component/ChannelContainer';
import { useRouteArgument } from '../../component/navigator';
import { AppLocalizations } from '../../util/AppLocalizations';
import { PaymentResultPage } from './PaymentResultPage';

/** The paid order: the payment reference, and the way back to the customer's profile in the host. */
export function SimPortInCompleteView() {
  const payref = useRouteArgument<unknown>();
  const [homeButton] = useState(() => new ZSActiveButtonBloc());
  useEffect(() => () => homeButton.dispose(), [homeButton]);
  const l = AppLocalizations.of();
  const reference = typeof payref === 'string' && payref !== '' ? payref : null;
  const home = () => void ZemblosimChannel.instance.goTo('PROFILE');
  return (
    // Back to the finished payment page would show the return page's bare text.
    <ChannelContainer onBack={home}>
      <PaymentResultPage
        outcome="paid"
        title={l.text('TITLE_COMPLETE_PORT_IN')}
        message={
          reference === null ? (
            <p>{l.text('DESCRIPTION_EMAIL_SENT')}</p>
          ) : (
            <p>
              {l.text('DESCRIPTION_PREFIX_EMAIL')}{' '}
              <span class="zs-result-reference" data-testid="payment-reference">
                #{reference}
              </span>
            </p>
          )
        }
        actions={
          <>
            <p class="zs-result-note">{l.text('MESSAGE_CONFIRM_SUBMISSION')}</p>
            <ZSActiveButtonView
              expand
              bloc={homeButton}
              initialInfo={new ZSActiveBlocInfo(l.text('BUTTON_BACK_HOMEPAGE'), home)}
            />
          </>
        }
      />
    </ChannelContainer>
  );
}
