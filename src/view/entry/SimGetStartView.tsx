import { useRef, useState } from 'preact/hooks';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { SimplePortInView } from '../../component/entry/SimplePortInView';
import { FormController, ZSForm } from '../../component/field/ZSForm';
import { ZSInputTextField } from '../../component/field/ZSInputTextField';
import { useNavigator } from '../../shell/navigator';
import { ZSButtonView } from '../../component/button/ZSButtonView';
import { withRetry } from '../../shell/requestFailure';
import { requireData } from '../../provider/RequestFailure';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { ViewAvailabilityBloc } from '../../viewmodel/ViewAvailabilityBloc';
import { useStillShown } from '../../shell/useStillShown';
import './SimGetStartView.css';
import { storeVerification } from '../../journey/verification';

/** Takes the e-mail address, asks the back end to mail a code to it, and opens the code screen. */
export function SimGetStartView() {
  const navigator = useNavigator();
  const emailInput = useRef('');
  const sending = useRef(false);
  const stillShown = useStillShown();
  const [form] = useState(() => new FormController());
  // The button disposes of it.
  const [availability] = useState(() => {
    const bloc = new ViewAvailabilityBloc();
    bloc.setAvailability(false);
    return bloc;
  });
  const l = AppLocalizations.of();

  // Shown once "Port in now" was pressed with the field empty, until something is typed.
  const emptyHint = useRef(false);
  const usable = useRef(false);
  const [busy, setBusy] = useState(false);

  const validator = (text: string | null) => {
    emailInput.current = text ?? '';
    // Once anything was typed the button stays usable, even if the field is emptied again.
    if (emailInput.current !== '') {
      usable.current = true;
      availability.setAvailability(true);
      emptyHint.current = false;
    }
    return emptyHint.current ? l.text('MESSAGE_CANNOT_EMPTY') : null;
  };

  const requestCode = async () => {
    if (sending.current) return;
    const email = emailInput.current;
    // An empty address would make the request's path "otp/email/en/": the customer is told instead.
    if (email === '') {
      emptyHint.current = true;
      form.validate();
      return;
    }
    sending.current = true;
    setBusy(true);
    const sent = await withRetry(
      async () => {
        const response = await new MNPRepository().getEmailOTP(
          email,
          GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en',
          GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION),
        );
        log(`Response status ${response.httpResponse.status} ${response.httpResponse.requestUrl}`);
        return requireData(response);
      },
      { titleKey: 'ERROR_TITLE_CODE_NOT_SENT' },
    );
    sending.current = false;
    setBusy(false);
    // No code sent, or the customer went back meanwhile: no code screen.
    if (sent === null || !stillShown()) return;
    storeVerification({ enteredEmail: email });
    void navigator.pushNamed('EmailOTPView', email);
  };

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
                initialText={emailInput.current}
                validator={validator}
                onEnter={() => usable.current && void requestCode()}
              />
            </ZSForm>
            <ZSButtonView
              label={l.text('TITLE_PORT_IN_NOW')}
              availability={availability}
              busy={busy}
              onPressed={() => void requestCode()}
              onPressedUnavailable={() => {}}
            />
          </div>
        }
      />
    </ChannelContainer>
  );
}
