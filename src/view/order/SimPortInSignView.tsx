/*
 * Shows the signature step and passes what the customer does there to one SimPortInSignState, made
 * through useScreenState. That state holds the ticked statements, the pad's sign state and the
 * submitting flag; the view reads them while rendering and reports ticks through setAgreed. The
 * picture takes another way: the pad hands its PNG to keepSignature, which puts it in the
 * journey's picture store. While submitting is true, the back button, the pad and the checkboxes
 * are locked together.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useId } from 'preact/hooks';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { BackArrowButton } from '../../ui/frame/BackArrowButton';
import { FooterBar } from '../../ui/frame/FooterBar';
import { FrameTitle } from '../../ui/frame/FrameHeading';
import { useNavigator, usePageFocus } from '../../shell/navigator';
import { SignatureView } from '../../ui/signature/SignatureView';
import { TermsLink } from '../../ui/TermsLink';
import { clearPicture, storePicture } from '../../journey/pictures';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { SimPortInSignState, type Statement } from './SimPortInSignState';
import './SimPortInSignView.css';

const PAD_HEIGHT = 174;
const PAD_SCALE = 3;
const PEN_COLOUR = 0xff000000;
const PAD_BACKGROUND = 0xffe1e1e8;

/** The pad's newest picture is the journey's signature picture. */
function keepSignature(png: Uint8Array | null): void {
  // A null from the pad removes the stored picture, so an earlier signature does not stay behind
  // once the pad has none.
  if (png) storePicture('signature', png);
  else clearPicture('signature');
}

/** The signature, the three statements and the confirmation that sends the order. */
export function SimPortInSignView() {
  const navigator = useNavigator();
  const backEnds = useBackEnds();
  // The state receives the back end and the navigation as plain functions, so it can use them
  // without calling hooks itself.
  const state = useScreenState(
    () =>
      new SimPortInSignState({
        createRepository: backEnds.mnp,
        openPayment: (url) => void navigator.pushNamed('PaymentWebView', url),
      }),
  );
  // Whatever start returns is handed to Preact as the effect's cleanup, so the braces-free arrow
  // matters here.
  useEffect(() => state.start(), [state]);
  // Back from the payment page: the button takes its state from the screen again.
  usePageFocus({ onAppear: () => state.validation() });

  const l = AppLocalizations.of();
  const locked = state.submitting;
  // This handler and backLocked read state.submitting when they are called, not the value captured
  // in `locked`. A back press that comes after submitting begins but before the next render is
  // therefore refused as well.
  const goBack = () => {
    if (!state.submitting && navigator.canPop()) navigator.pop();
  };
  return (
    <ChannelContainer backLocked={() => state.submitting}>
      <div class="zs-signpage">
        <div class="zs-signpage-bar">
          <BackArrowButton disabled={locked} onBack={goBack} />
        </div>
        <main class="zs-signpage-content">
          <FrameTitle>{l.text('TITLE_SIGNATURE')}</FrameTitle>
          <SignatureView
            width={-1}
            height={PAD_HEIGHT}
            scale={PAD_SCALE}
            penColor={PEN_COLOUR}
            backgroundColor={PAD_BACKGROUND}
            signState={state.signState}
            onPicture={keepSignature}
            locked={locked}
          />
          <ul class="zs-signpage-statements">
            <StatementRow state={state} statement="holder">
              {l.text('STATEMENT_SUBMIT_HOLDER')}
            </StatementRow>
            <StatementRow state={state} statement="collection">
              {l.text('STATEMENT_SUBMIT_COLLECTION_1')}
              <TermsLink linkKey="LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT">
                {l.text('STATEMENT_SUBMIT_COLLECTION_2')}
              </TermsLink>
            </StatementRow>
            <StatementRow state={state} statement="tnc">
              {l.text('STATEMENT_SUBMIT_TNC_1')}
              <TermsLink linkKey="MNP_TNC">{l.text('STATEMENT_SUBMIT_TNC_2')}</TermsLink>
              {l.text('STATEMENT_SUBMIT_TNC_3')}
              <TermsLink linkKey="LINK_ZEMBLOSIM_PERSONAL_INFO_COLLECTION_STATEMENT">
                {l.text('STATEMENT_SUBMIT_TNC_4')}
              </TermsLink>
              {l.text('STATEMENT_SUBMIT_TNC_3')}
            </StatementRow>
          </ul>
        </main>
        <FooterBar>
          <ZSActiveButtonView expand bloc={state.confirmButton} initialInfo={state.initialConfirmInfo()} />
        </FooterBar>
      </div>
    </ChannelContainer>
  );
}

/**
 * The checkbox is controlled: its tick comes from state.agreed, and a change goes to setAgreed
 * under the row's statement key. The children may mix plain text with terms links.
 */
function StatementRow({
  state,
  statement,
  children,
}: {
  state: SimPortInSignState;
  statement: Statement;
  children: ComponentChildren;
}) {
  // Gives each row its own id, so that a label toggles its own checkbox; with one fixed id, every
  // label would point at the first row's.
  const id = useId();
  return (
    <li class="zs-signpage-statement">
      <input
        id={id}
        class="zs-signpage-checkbox"
        type="checkbox"
        autoComplete="off"
        checked={state.agreed[statement]}
        disabled={state.submitting}
        onChange={(event) => state.setAgreed(statement, event.currentTarget.checked)}
      />
      <label class="zs-signpage-statement-text" for={id}>
        {children}
      </label>
    </li>
  );
}
