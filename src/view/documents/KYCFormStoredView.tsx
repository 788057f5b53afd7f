import { useOwned } from '../../viewmodel/useScreenState';
import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSActiveBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { CloseBarStickyFrameView } from '../../ui/frame/CloseBarStickyFrameView';
import { FooterBar } from '../../ui/frame/FooterBar';
import { FrameTitle } from '../../ui/frame/FrameHeading';
import { useNavigator } from '../../shell/navigator';
import { AppLocalizations } from '../../util/AppLocalizations';
import { storedFormEntries } from '../../journey/storedForm';
import './KYCFormStoredView.css';

function describe(value: unknown): string {
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  return typeof value === 'string' ? value : String(value);
}

/**
 * What the identity form stored, by key, for the form opened on its own as the host's start route
 * (the development host's way to try it before the journey around it): the plan, the pictures'
 * sizes and every entry of the shared form map. Back returns to the form.
 */
export function KYCFormStoredView() {
  const navigator = useNavigator();
  const backButton = useOwned(() => new ZSActiveButtonBloc());
  const l = AppLocalizations.of();
  const entries = storedFormEntries();
  return (
    <ChannelContainer>
      <CloseBarStickyFrameView
        title={<FrameTitle>{l.text('TITLE_CUSTOMER_INFO')}</FrameTitle>}
        body={
          <dl class="zs-kyc-stored" data-testid="stored-values">
            {entries.map(([key, value]) => (
              <div key={key} class="zs-kyc-stored-entry" data-key={key}>
                <dt>{key}</dt>
                <dd>{value === undefined ? '–' : describe(value)}</dd>
              </div>
            ))}
          </dl>
        }
        footer={
          <FooterBar>
            <ZSActiveButtonView
              expand
              bloc={backButton}
              initialInfo={new ZSActiveBlocInfo(l.text('BUTTON_BACK'), () => navigator.pop())}
            />
          </FooterBar>
        }
      />
    </ChannelContainer>
  );
}
