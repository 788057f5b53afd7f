import { useRef } from 'preact/hooks';
import { useNavigator, usePageFocus, useRouteArgument } from '../../shell/navigator';
import { useFocusNode } from '../../component/pin/FocusNode';
import { requireData } from '../../provider/RequestFailure';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { PinOTPView, type CodeVerdict } from '../verification/PinOTPView';
import { getResult } from './PinOTPViewResult';
import { useStillShown } from '../../shell/useStillShown';
import { checkNumberCode } from './numberCodeCheck';
import { PLAN_ROUTE } from './PortInBranch';
import { createPortInRepository } from './PortInFormState';

/**
 * The SMS code screen of both port-in branches; the route argument is the number the code was
 * sent to. An accepted code, with a SIM status that lets the port-in go on, opens the plans.
 */
export function SimNumberOTPView() {
  const number = useRouteArgument<string>();
  const navigator = useNavigator();
  const focusNode = useFocusNode();
  const stillShown = useStillShown();
  // Next runs the whole check again; a press while one is running must not open the plans twice.
  const running = useRef<{ code: string; result: Promise<CodeVerdict> } | null>(null);
  usePageFocus({ onAppear: () => log(`SimOTPView build ${number}`) });

  const check = (code: string): Promise<CodeVerdict> => {
    if (running.current?.code === code) return running.current.result;
    const result = checkNumberCode(number, code, {
      createRepository: createPortInRepository,
      getResult,
      stillShown,
      proceed: () => {
        focusNode.unfocus();
        void navigator.pushNamed(PLAN_ROUTE);
      },
    });
    const entry = { code, result };
    running.current = entry;
    const settled = () => {
      if (running.current === entry) running.current = null;
    };
    result.then(settled, settled);
    return result;
  };

  return (
    <PinOTPView
      title={AppLocalizations.of().text('HINTS_ENTER_PIN_SMS')}
      subtitle={number}
      focusNode={focusNode}
      onVerify={check}
      onNext={check}
      onResend={() =>
        new MNPRepository()
          .getSMSOTP(
            number,
            GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en',
            GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION),
          )
          .then(requireData)
      }
      onBack={() => navigator.pop()}
    />
  );
}

/** The code screen of the existing-SIM branch. */
export function ExistingSimOTPView() {
  return <SimNumberOTPView />;
}

/** The code screen of the new-SIM branch. */
export function SimOTPView() {
  return <SimNumberOTPView />;
}
