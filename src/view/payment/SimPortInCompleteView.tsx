import { useOwned } from '../../viewmodel/useScreenState';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSActiveBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { useRouteArgument } from '../../shell/navigator';
import { AppLocalizations } from '../../util/AppLocalizations';
import { readCutOver } from '../../journey/cutOver';
import { readPortIn } from '../../journey/portIn';
import { PaymentResultPage } from './PaymentResultPage';
import './SimPortInCompleteView.css';

/**
 * What the paid order sets going, from the journey's values: the number, the cut-over day and
 * window, and for a new SIM its delivery. A result the host reports outside a journey has none.
 */
function NextSteps() {
  const l = AppLocalizations.of();
  const { confirmedNumber: number, flow } = readPortIn();
  const { date, time } = readCutOver();
  const newSim = flow === 'new';
  if (number === null && date === null && !newSim) return null;
  return (
    <section class="zs-complete-next" aria-labelledby="zs-complete-next-title">
      <h2 id="zs-complete-next-title" class="zs-complete-next-title">
        {l.text('TITLE_NEXT_STEPS')}
      </h2>
      <dl class="zs-complete-next-list">
        {number === null ? null : (
          <div>
            <dt>{l.text('TITLE_CURRENT_MOBILE_NUMBER')}</dt>
            <dd data-testid="port-in-number">+852 {number}</dd>
          </div>
        )}
        {date === null ? null : (
          <div>
            <dt>{l.text('TITLE_CUTOVER_DATE_TIME')}</dt>
            <dd data-testid="cut-over">{time === null ? date : `${date}, ${time}`}</dd>
          </div>
        )}
      </dl>
      {newSim ? <p class="zs-complete-next-delivery">{l.text('MESSAGE_NEW_SIM_DELIVERY')}</p> : null}
    </section>
  );
}

/** The paid order: the payment reference, what happens next, and the way back to the customer's profile in the host. */
export function SimPortInCompleteView() {
  const payref = useRouteArgument<unknown>();
  const homeButton = useOwned(() => new ZSActiveButtonBloc());
  const l = AppLocalizations.of();
  const reference = typeof payref === 'string' && payref !== '' ? payref : null;
  // The button waits for the hand-over, so a second tap while the host takes over sends nothing.
  const home = () => ZemblosimChannel.instance.goTo('PROFILE');
  return (
    // Back to the finished payment page would show the return page's bare text.
    <ChannelContainer onBack={() => void home()}>
      <PaymentResultPage
        outcome="paid"
        title={l.text('TITLE_COMPLETE_PORT_IN')}
        message={
          <>
            {reference === null ? (
              <p>{l.text('DESCRIPTION_EMAIL_SENT')}</p>
            ) : (
              <p>
                {l.text('DESCRIPTION_PREFIX_EMAIL')}{' '}
                <span class="zs-result-reference" data-testid="payment-reference">
                  #{reference}
                </span>
              </p>
            )}
            <NextSteps />
          </>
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
