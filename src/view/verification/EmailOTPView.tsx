import { useNavigator, useRouteArgument, type Navigator } from '../../shell/navigator';
import { useFocusNode, type FocusNode } from '../../component/pin/FocusNode';
import { requireData } from '../../provider/RequestFailure';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { PinOTPView, type CodeVerdict } from './PinOTPView';
import { useStillShown } from '../../shell/useStillShown';
import { readVerification, storeVerification } from '../../journey/verification';

type EmailCheck = Awaited<ReturnType<MNPRepository['verifyEmailToken']>>;

/** 1 accepted, 0 refused, -1 no answer to go by. */
export function getResult(envelope: EmailCheck): number {
  const data = envelope.data;
  if (!data) {
    log('EmailOTPView verified result Fail');
    return -1;
  }
  if (data.code === 0) return 1;
  log(`EmailOTPView verified result Fail ${data.code}:${data.description}`);
  return 0;
}

interface Screen {
  focusNode: FocusNode;
  navigator: Navigator;
  stillShown: () => boolean;
}

/** A check answered without data could not be made: it rejects, and the screen says so. */
async function verify(
  email: string,
  code: string,
  { focusNode, navigator, stillShown }: Screen,
): Promise<CodeVerdict> {
  const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  const envelope = await new MNPRepository().verifyEmailToken(email, code, token);
  // By then the customer may have gone back and asked a code for another address, which must not
  // count as confirmed on this answer.
  if (!stillShown()) {
    log('EmailOTPView verified result dropped: screen gone');
    return 'stopped';
  }
  const result = getResult(envelope);
  if (result === -1) requireData(envelope);
  if (result !== 1) return 'incorrect';
  focusNode.unfocus();
  storeVerification({ confirmedEmail: readVerification().enteredEmail });
  void navigator.pushNamed('MrtListSelectionView');
  return 'accepted';
}

/** Asks for the code mailed to the address given as route argument; a good code confirms it. */
export function EmailOTPView() {
  const email = useRouteArgument<string>();
  const navigator = useNavigator();
  const focusNode = useFocusNode();
  const stillShown = useStillShown();
  const screen = { focusNode, navigator, stillShown };
  const l = AppLocalizations.of();
  return (
    <PinOTPView
      title={l.text('HINTS_ENTER_PIN')}
      subtitle={email}
      focusNode={focusNode}
      onVerify={(code) => verify(email, code, screen)}
      onNext={(code) => verify(email, code, screen)}
      onResend={() =>
        new MNPRepository()
          .getEmailOTP(
            email,
            GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en',
            GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION),
          )
          .then(requireData)
      }
      onBack={() => navigator.pop()}
    />
  );
}
