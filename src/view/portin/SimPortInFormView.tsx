/*
 * Draws the port-in form and wires its fields to one PortInFormState. Edits go into the state's
 * handlers, which re-check the input and set the next button; the operator and the switch are
 * drawn back from the state's values. The back end, the failure notice and the move to the code
 * screen are handed in as functions, so the state itself knows no navigator. The operator list is
 * asked for after the first render, and its status decides what stands in that field's place.
 */
import { useEffect, useId } from 'preact/hooks';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSStylelessBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { InlineFailure } from '../../ui/InlineFailure';
import { ZSInputPhoneNumberField } from '../../ui/field/ZSInputPhoneNumberField';
import { ZSSelectField } from '../../ui/field/ZSSelectField';
import { ZSToggleSwitch } from '../../ui/field/ZSToggleSwitch';
import { CloseBarFrameView } from '../../ui/frame/CloseBarFrameView';
import { FooterBar } from '../../ui/frame/FooterBar';
import { FrameSubtitle, FrameTitle } from '../../ui/frame/FrameHeading';
import { WaitingNote } from '../../ui/decoration/WaitingNote';
import { useNavigator } from '../../shell/navigator';
import { showRequestFailure } from '../../shell/requestFailure';
import { GenericLanguage } from '../../model/external/Language';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { EXISTING_SIM_BRANCH, NEW_SIM_BRANCH, type PortInBranch } from './PortInBranch';
import { PortInFormState } from './PortInFormState';
import './SimPortInFormView.css';
import { readPortIn } from '../../journey/portIn';

/** The port-in form of one branch: the number, its operator today and the holder's confirmation. */
export function SimPortInFormView({ branch }: { branch: PortInBranch }) {
  const navigator = useNavigator();
  const backEnds = useBackEnds();
  const state = useScreenState(
    () =>
      new PortInFormState(branch, {
        createRepository: backEnds.mnp,
        // The answer steers the loop in submit(): 'retry' runs the SIM status check and the code
        // request again for the number held at the press, and anything else ends the attempt.
        askAfterFailure: (error) => showRequestFailure(error),
        // The number travels as the route argument; the code screen reads it from there for its
        // own check, not from this form.
        openCodeScreen: (route, number) => void navigator.pushNamed(route, number),
      }),
  );
  // Run from the render body, the request would start again on each redraw; the effect starts it
  // once per state object.
  useEffect(() => state.start(), [state]);

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <CloseBarFrameView
        title={<FrameTitle>{l.text(branch.titleKey)}</FrameTitle>}
        subtitle={<FrameSubtitle>{l.text(branch.descriptionKey)}</FrameSubtitle>}
        body={
          <div class="zs-portin-fields">
            {branch.showsReplacedNumber ? <ReplacedNumber /> : null}
            <ZSInputPhoneNumberField onChanged={(text) => state.onNumberChanged(text)} />
            <OperatorDropDown state={state} />
            <HolderSwitch state={state} />
          </div>
        }
        footer={
          <FooterBar>
            <ZSActiveButtonView
              bloc={state.backButton}
              initialInfo={new ZSStylelessBlocInfo(l.text('BUTTON_BACK'), () => navigator.pop())}
            />
            <div class="zs-portin-next">
              <ZSActiveButtonView expand bloc={state.nextButton} initialInfo={state.initialNextInfo()} />
            </div>
          </FooterBar>
        }
      />
    </ChannelContainer>
  );
}

/** The customer's own number whose SIM will carry the ported one. */
function ReplacedNumber() {
  // Comes from the stored journey, not from the form's state. Without a number the whole block is
  // dropped, so a bare +852 is not shown.
  const number = readPortIn().replacedNumber;
  if (number === null) return null;
  return (
    <dl class="zs-portin-replaced">
      <dt>{AppLocalizations.of().text('TITLE_REPLACED_NUMBER')}</dt>
      <dd>+852 {number}</dd>
    </dl>
  );
}

function OperatorDropDown({ state }: { state: PortInFormState }) {
  const { status, failure, data: operators } = state.operators;
  const l = AppLocalizations.of();
  if (status === 'failed') {
    // A refused session is told by the sign-in notice alone.
    if (failure?.kind === 'session') return null;
    // Asks for the operator list alone; the number and the switch already set stay in the state.
    return (
      <InlineFailure
        text={l.text('ERROR_MESSAGE_OPERATOR_LIST_UNAVAILABLE')}
        retryLabel={l.text('BUTTON_RETRY')}
        onRetry={() => state.retryOperators()}
      />
    );
  }
  // Covers the time before the first answer too, and leaves a non-null list for the code below.
  if (status !== 'ready' || !operators) {
    return <WaitingNote class="zs-portin-note" text={l.text('STATE_WAITING')} />;
  }
  log(`pri_operator ${state.pri_operator}`);
  // An option's value is its position in the list as text: choosing the third operator gives '2',
  // and onOperatorSelected(2) reads pri_operators[2]. Sorting or filtering the options here would
  // break that match, so an operator without a name keeps its place with an empty label.
  return (
    <ZSSelectField
      label={l.text('TITLE_CURRENT_OPERATOR_STAR')}
      options={operators.map((operator, position) => ({
        value: String(position),
        label: GenericLanguage.getLang(operator.operator) ?? '',
      }))}
      value={state.pri_operator === null ? null : String(state.pri_operator)}
      onChange={(value) => state.onOperatorSelected(Number(value))}
    />
  );
}

/**
 * The next button stays inactive until this is on, whatever else is filled in. The switch and its
 * text both go through onHolderSwitched, so either one re-runs the validation.
 */
function HolderSwitch({ state }: { state: PortInFormState }) {
  const id = useId();
  return (
    <div class="zs-portin-holder">
      <ZSToggleSwitch
        checked={state.pri_switch}
        labelledBy={id}
        onChange={(value) => state.onHolderSwitched(value)}
      />
      {/* The text toggles too, as a label would. */}
      <span id={id} class="zs-portin-holder-text" onClick={() => state.onHolderSwitched(!state.pri_switch)}>
        {AppLocalizations.of().text('MESSAGE_CARD_HOLDER')}
      </span>
    </div>
  );
}

/**
 * The branch object supplies the headings, the code route and whether the replaced number is
 * shown.
 */
export function SimPortInToExistingSimView() {
  return <SimPortInFormView branch={EXISTING_SIM_BRANCH} />;
}

/**
 * Differs from the view above by its branch object alone.
 */
export function SimPortInToNewSimView() {
  return <SimPortInFormView branch={NEW_SIM_BRANCH} />;
}
