import { useNavigator, useRouteArgument, type Navigator } from '../../component/navigator';
import { useFocusNode, type FocusNode } from '../../component/pin/FocusNode';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_CONFIRMED_EMAIL,
  GLOBAL_VALUES_KEY_INPUT_EMAIL,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { PinOTPView } from './PinOTPView';
import { useStillShown } from './useStillShown';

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

async function verify(email: string, code: string, { focusNode, navigator, stillShown }: Screen) {
  const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  const envelope = await new MNPRepository().verifyEmailToken(email, code, token);
  // By then the customer may have gone back and asked a code for another address, which must not
  // count as confirmed on this answer.
  if (!stillShown()) {
    log('EmailOTPView verified result dropped: screen gone');
    return false;
  }
  if (getResult(envelope) !== 1) return false;
  focusNode.unfocus();
  GlobalValues.shareValues.set(
    GLOBAL_VALUES_CONFIRMED_EMAIL,
    GlobalValues.shareValues.get(GLOBAL_VALUES_KEY_INPUT_EMAIL),
  );
  void navigator.pushNamed('MrtListSelectionView');
  return true;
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
      onNext={(code) =>
        void verify(email, code, screen).catch((reason: unknown) =>
          log(`EmailOTPView verify failed: ${String(reason)}`),
        )
      }
      onResend={() =>
        new MNPRepository().getEmailOTP(
          email,
          GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en',
          GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION),
        )
      }
      onBack={() => navigator.pop()}
    />
  );
}
