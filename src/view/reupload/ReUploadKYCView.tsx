/*
 * Renders the re-upload page and connects ReUploadKYCState to the host channel, dialogs, snack bar
 * and camera. The state holds the logic: mounting calls start, which fetches the number and the
 * order's status, and each appearance calls restoreValues. Taps go to the state's methods, and
 * results come back through its blocs, which the photo buttons, the SIM section and the Confirm
 * button are given to follow.
 */
import { useEffect } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { CameraButtonView } from '../../ui/camera/CameraButtonView';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { CloseBarStickyFrameView } from '../../ui/frame/CloseBarStickyFrameView';
import { FooterBar } from '../../ui/frame/FooterBar';
import { FrameSubtitle, FrameTitle } from '../../ui/frame/FrameHeading';
import { useNavigator, usePageFocus } from '../../shell/navigator';
import { showSnackBar } from '../../ui/SnackBar';
import { WaitingNote } from '../../ui/decoration/WaitingNote';
import { storePortIn } from '../../journey/portIn';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { useStream } from '../../viewmodel/useStream';
import { openCamera } from '../camera/CameraView';
import { CutOverControls } from '../documents/CutOverControls';
import { PREPAID, ReUploadKYCState, type StatusPhase } from './ReUploadKYCState';
import './ReUploadKYCView.css';

/** The host's "/reupload" start: new document photos and cut-over choice for an existing order. */
export function ReUploadKYCView() {
  const navigator = useNavigator();
  const backEnds = useBackEnds();
  // The dependencies are passed as plain callbacks, so the state imports neither the channel nor
  // the navigator and can run in tests without a page.
  const state = useScreenState(() => {
    const channel = ZemblosimChannel.instance;
    return new ReUploadKYCState({
      createRepository: backEnds.mnp,
      // Stored here, not by the channel: the start-up script then carries none of the journey's store.
      getPortInMsisdn: async () => {
        // The store must be written before this resolves, because start reads the number from the
        // port-in record right afterwards and ignores the returned true except for logging.
        storePortIn({ confirmedNumber: await channel.getPortInMsisdn() });
        return true;
      },
      exit: () => void channel.exit(),
      showDialog: showDecisionDialog,
      showNotice: (request) => void showSnackBar(request),
      // The state names only the document to frame; the navigator is added here.
      openCamera: (document) => openCamera(navigator, document),
    });
  });
  // Runs once per state object. The void matters: an effect's return value is taken as its cleanup
  // function, and start returns a promise.
  useEffect(() => void state.start(), [state]);
  // Kept apart from start, so that appearing again takes up the stored form and requests the
  // cut-over window without asking for the order's status again.
  usePageFocus({ onAppear: () => state.restoreValues() });

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <CloseBarStickyFrameView
        title={<FrameTitle>{l.text('TITLE_REUPLOAD_DOCUMENT')}</FrameTitle>}
        subtitle={<FrameSubtitle>{l.text('MESSAGE_REUPLOAD_DESCRIPTION')}</FrameSubtitle>}
        body={
          <div class="zs-reupload-body">
            <CameraButtonView
              label={l.text('TITLE_UPLOAD_DOCUMENT')}
              initialImage={state.initialKycImage()}
              imageBloc={state.kycImageBloc}
              onTap={() => void state.takeDocumentPhoto()}
            />
            <CutOverControls state={state.cutOver} />
            <SimSection state={state} />
            <p class="zs-reupload-warning">{l.text('WARNING_MESSAGE_SUBMIT_PORT_IN_DOCUMENT')}</p>
          </div>
        }
        footer={
          <FooterBar>
            <ZSActiveButtonView expand bloc={state.confirmButton} initialInfo={state.initialConfirmInfo()} />
          </FooterBar>
        }
      />
    </ChannelContainer>
  );
}

/**
 * Subscribes to plan and phase in a component of its own, so their changes redraw this section and
 * not the whole page.
 */
function SimSection({ state }: { state: ReUploadKYCState }) {
  const plan = useStream<number | null>(state.planTypeBloc.stream, null);
  const phase = useStream<StatusPhase | null>(state.statusBloc.stream, null);
  const l = AppLocalizations.of();
  // Until the status names a plan, the stored kind decides. With prepaid stored the section shows
  // at once, and a POSTPAID answer then publishes 1, which is not PREPAID (0), and hides it; with
  // nothing stored it stays hidden until plan 0 arrives.
  const prepaid = plan === null ? state.initiallyPrepaid() : plan === PREPAID;
  return (
    <>
      {phase === 'checking' ? <WaitingNote class="zs-reupload-note" text={l.text('STATE_WAITING')} /> : null}
      {prepaid ? (
        <section class="zs-reupload-sim" aria-label={l.text('HINT_SIM_JACKET_STAR')}>
          <p class="zs-reupload-sim-hint">
            {l.text('HINT_SIM_JACKET_STAR')}
            <InfoIcon />
          </p>
          <CameraButtonView
            label={l.text('DESCRIPTION_UPLOAD_SIM_JACKET')}
            initialImage={state.initialSimImage()}
            imageBloc={state.simImageBloc}
            onTap={() => void state.takeSimPhoto()}
          />
          <p class="zs-reupload-warning">{l.text('WARNING_MESSAGE_SUBMIT_PORT_IN_NUMBER')}</p>
        </section>
      ) : null}
    </>
  );
}

// Material "info" outline on its 24 × 24 grid.
const INFO_PATH =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/**
 * Decorative, so it is hidden from screen readers; its colour follows the surrounding text.
 */
function InfoIcon() {
  return (
    <svg class="zs-reupload-info" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={INFO_PATH} fill="currentColor" />
    </svg>
  );
}
