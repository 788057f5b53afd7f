/*
 * Draws the identity form around one KYCFormState, which holds the typed texts, the plan type and
 * the blocs of the footer buttons and picture tiles. The route argument is turned into the
 * hand-over given to that state, along with ways to reach the back end and the camera, so the
 * state itself needs no navigator. The text fields show what the state holds and report each input
 * back to it. Everything below the plan switch depends on the plan type: it is inert until one is
 * chosen, and the SIM part appears for one plan only.
 */
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSStylelessBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { CameraButtonView } from '../../ui/camera/CameraButtonView';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { ZSHorizontalOptionSwitchView } from '../../ui/field/ZSHorizontalOptionSwitchView';
import { ZSTextField } from '../../ui/field/ZSTextField';
import { CloseBarStickyFrameView } from '../../ui/frame/CloseBarStickyFrameView';
import { FooterBar } from '../../ui/frame/FooterBar';
import { FrameSubtitle, FrameTitle } from '../../ui/frame/FrameHeading';
import { useNavigator, usePageFocus, useRouteArgument } from '../../shell/navigator';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useWidgetHelper } from '../../util/WidgetHelper';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { pictureOf } from '../camera/cameraResult';
import { openCamera } from '../camera/CameraView';
import { CutOverControls } from './CutOverControls';
import { DocumentNumberFields } from './DocumentNumberFields';
import { KYCFormState, PLAN_OPTIONS } from './KYCFormState';
import { navigatorObjectOf } from './standaloneKYCNavigator';
import './KYCFormView.css';
import { readPicture } from '../../journey/pictures';

// Material outlines on their 24 x 24 grid; kept here, out of the start-up chunk the shared paths ride in.
const INFO_PATH =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/** The identity form; its opener hands it a `KYCNavigatorObject` that decides where the journey goes on. */
export function KYCFormView() {
  const navigator = useNavigator();
  // Typed unknown because a route can carry anything, or nothing. navigatorObjectOf accepts it
  // only if onNext and onBack are both functions; otherwise it builds a hand-over of its own, in
  // which Back asks to leave.
  const argument = useRouteArgument<unknown>();
  const backEnds = useBackEnds();
  const state = useScreenState(
    () =>
      new KYCFormState(navigatorObjectOf(argument, navigator), {
        createRepository: backEnds.mnp,
        // Opens the camera page and waits for its result, which pictureOf turns into what the
        // state receives. The state passes in which document it wants and never deals with the
        // page itself.
        takePhoto: async (document) => pictureOf(await openCamera(navigator, document)),
      }),
  );
  useWidgetHelper(() => state.restoreValues());
  // Tied to the page's focus and not just to mounting, because the camera opens over this form and
  // the form shows again afterwards.
  usePageFocus({ onAppear: () => state.onAppear() });

  // Back goes through the state and not straight to the navigator, since the state was given the
  // opener's hand-over, which decides what Back does.
  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <CloseBarStickyFrameView
        title={<FrameTitle>{l.text('TITLE_CUSTOMER_INFO')}</FrameTitle>}
        subtitle={<FrameSubtitle>{l.text('MESSAGE_MORE_INFO_FOR_PORT_IN')}</FrameSubtitle>}
        body={<KYCFormBody state={state} />}
        footer={
          <FooterBar>
            <ZSActiveButtonView
              bloc={state.backButton}
              initialInfo={new ZSStylelessBlocInfo(l.text('BUTTON_BACK'), () => state.back())}
            />
            <div class="zs-kyc-submit">
              <ZSActiveButtonView expand bloc={state.submitButton} initialInfo={state.initialSubmitInfo()} />
            </div>
          </FooterBar>
        }
      />
    </ChannelContainer>
  );
}

/** The keyboard's action key on a text field moves on to the next one, as on a native form. */
function focusNextField(event: KeyboardEvent): void {
  // The handler sits on the container, so target is the element the key was pressed in, while
  // currentTarget below is the container whose inputs are searched.
  const field = event.target;
  // Elements other than inputs keep their own Enter behaviour; a focused button, for example, must
  // still be pressed by it.
  if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) return;
  event.preventDefault();
  // Collected anew at each press, in document order, because the set of enabled inputs can change.
  // With the e-mail locked, Enter in the Chinese name skips it and aims at the next enabled input.
  const fields = [...(event.currentTarget as HTMLElement).querySelectorAll('input:not(:disabled)')];
  // On the last input the index is one past the end, so next is undefined: with 5 inputs, position
  // 4 asks for 5.
  const next = fields[fields.indexOf(field) + 1];
  // The instanceof test covers that undefined too. Blurring the last field ends the typing, which
  // also puts an on-screen keyboard away.
  if (next instanceof HTMLElement) next.focus();
  else field.blur();
}

/**
 * The form's scrolling content. It keeps no state of its own: values are read from the state at
 * each render, and changes go back through choosePlan, onText and the two photo methods.
 */
function KYCFormBody({ state }: { state: KYCFormState }) {
  const l = AppLocalizations.of();
  const { texts, planType } = state;
  // -1 stands for no choice. The plan type is an index into PLAN_OPTIONS, so 0 is a real plan and
  // a plain truthiness test would wrongly cover the form for it; index 1 is the plan that shows
  // the SIM part.
  const noPlan = planType === -1;
  return (
    <div class="zs-kyc">
      <div class="zs-kyc-plan">
        <ZSHorizontalOptionSwitchView
          label={l.text('TITLE_CURRENT_MOBILE_PLAN')}
          options={PLAN_OPTIONS.map((key) => l.text(key))}
          selection={state.planTypeBloc}
          initialIndex={planType}
          onSelect={(index) => state.choosePlan(index)}
        />
      </div>
      {/* Until a plan type is chosen nothing below can be used, by touch or by keyboard. */}
      <div
        class={noPlan ? 'zs-kyc-form zs-kyc-form-covered' : 'zs-kyc-form'}
        inert={noPlan}
        onKeyDown={focusNextField}
      >
        <p class="zs-kyc-note">{l.text('TITLE_UPLOAD_IMAGE_DOCUTMENT')}</p>
        <div class="zs-kyc-document">
          <CameraButtonView
            label={l.text('TITLE_UPLOAD_DOCUMENT')}
            onTap={() => void state.takeDocumentPhoto()}
            initialImage={readPicture('identity')}
            imageBloc={state.kycImageBloc}
          />
          <div class="zs-kyc-document-number">
            <DocumentNumberFields state={state.documentNumber} />
          </div>
        </div>
        <ZSTextField
          label={l.text('TITLE_ENGLISH_NAME_STAR')}
          hint={l.text('TITLE_ENGLISH_NAME_STAR')}
          value={texts.englishName}
          onInput={(text) => state.onText('englishName', text)}
          autoCapitalize="characters"
          enterKeyHint="next"
        />
        <ZSTextField
          label={l.text('TITLE_CHINESE_NAME')}
          hint={l.text('HINTS_CHINESE_NAME')}
          value={texts.chineseName}
          onInput={(text) => state.onText('chineseName', text)}
          enterKeyHint="next"
        />
        <ZSTextField
          label={l.text('HINTS_EMAIL_STAR')}
          value={texts.email}
          onInput={(text) => state.onText('email', text)}
          inputMode="email"
          disabled={state.emailLocked}
          enterKeyHint="next"
        />
        <CutOverControls state={state.cutOver} />
        {/* Kept while hidden: the SIM tile listens to its picture for the life of the form. */}
        <div class="zs-kyc-sim" hidden={planType !== 1}>
          <ZSTextField
            label={l.text('HINTS_SIM_DIGIT_STAR')}
            value={texts.simDigits}
            onInput={(text) => state.onText('simDigits', text)}
            inputMode="numeric"
            trailing={<InfoSymbol />}
            enterKeyHint="done"
          />
          <p class="zs-kyc-note zs-kyc-note-info">
            {l.text('HINT_SIM_JACKET_STAR')}
            <InfoSymbol />
          </p>
          <CameraButtonView
            label={l.text('DESCRIPTION_UPLOAD_SIM_JACKET')}
            onTap={() => void state.takeSimPhoto()}
            initialImage={readPicture('sim')}
            imageBloc={state.simImageBloc}
          />
          <p class="zs-kyc-small">{l.text('WARNING_MESSAGE_SUBMIT_PORT_IN_NUMBER')}</p>
        </div>
      </div>
    </div>
  );
}

/** Decorative: it has no action. */
function InfoSymbol() {
  // Hidden from screen readers and kept out of the tab order, so the label beside it is read
  // alone. The fill follows the surrounding text colour.
  return (
    <svg class="zs-kyc-info" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={INFO_PATH} fill="currentColor" />
    </svg>
  );
}
