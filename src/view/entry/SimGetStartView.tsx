/*
 * Shows the e-mail form and connects it to a GetStartState, which validates the address, requests
 * the code and then opens the code screen. The field's validator feeds each checked text into the
 * state, and the button or Enter starts the request from there. The state reaches the form and the
 * navigator only through the functions passed to it here.
 */
import { useState } from 'preact/hooks';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { SimplePortInView } from '../../ui/entry/SimplePortInView';
import { FormController, ZSForm } from '../../ui/field/ZSForm';
import { ZSInputTextField } from '../../ui/field/ZSInputTextField';
import { useNavigator } from '../../shell/navigator';
import { ZSButtonView } from '../../ui/button/ZSButtonView';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useOwned, useStateChanges } from '../../viewmodel/useScreenState';
import { GetStartState } from './GetStartState';
import './SimGetStartView.css';

/** Takes the e-mail address, asks the back end to mail a code to it, and opens the code screen. */
export function SimGetStartView() {
  const navigator = useNavigator();
  const backEnds = useBackEnds();
  const [form] = useState(() => new FormController());
  // Only the button draws the state's changes (its wait): the field and the page stay as they are.
  const state = useOwned(
    () =>
      new GetStartState({
        createRepository: backEnds.mnp,
        // A function and not a value, because the state asks after the request has ended, when the
        // customer may have left.
        isShown: () => navigator.isOnTop,
        // Pressing with an empty field sets the state's hint flag first; this then reruns the
        // validator, which returns the message.
        revalidate: () => form.validate(),
        openCodeScreen: (email) => void navigator.pushNamed('EmailOTPView', email),
      }),
  );
  const l = AppLocalizations.of();

  // Enter does nothing until something has been typed once, matching the button's availability.
  return (
    <ChannelContainer>
      <SimplePortInView
        title={l.text('TITLE_GET_START')}
        description={l.text('DESCRIPTION_GET_START')}
        body={
          <div class="zs-getstart-body">
            <ZSForm controller={form}>
              <ZSInputTextField
                label={l.text('TITLE_EMAIL_ADDRESS')}
                textColor="#000"
                initialText={state.email}
                validator={(text) => state.validate(text)}
                onEnter={() => state.usable && void state.requestCode()}
              />
            </ZSForm>
            <PortInButton state={state} label={l.text('TITLE_PORT_IN_NOW')} />
          </div>
        }
      />
    </ChannelContainer>
  );
}

function PortInButton({ state, label }: { state: GetStartState; label: string }) {
  // Subscribes this button alone, so a change of busy redraws it without redrawing the field.
  useStateChanges(state);
  return (
    <ZSButtonView
      label={label}
      availability={state.availability}
      busy={state.busy}
      onPressed={() => void state.requestCode()}
      onPressedUnavailable={() => {}}
    />
  );
}
