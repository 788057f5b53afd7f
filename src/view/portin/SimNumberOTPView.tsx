import { useNavigator, usePageFocus, useRouteArgument } from '../../shell/navigator';
import { useFocusNode } from '../../ui/pin/FocusNode';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { PinOTPView } from '../verification/PinOTPView';
import { NumberCodeState } from './NumberCodeState';
import { PLAN_ROUTE } from './PortInBranch';

/**
 * The SMS code screen of both port-in branches; the route argument is the number the code was
 * sent to. An accepted code, with a SIM status that lets the port-in go on, opens the plans.
 */
export function SimNumberOTPView() {
  const number = useRouteArgument<string>();
  const navigator = useNavigator();
  const focusNode = useFocusNode();
  const backEnds = useBackEnds();
  const state = useScreenState(
    () =>
      new NumberCodeState(number, {
        createRepository: backEnds.mnp,
        isShown: () => navigator.isOnTop,
        proceed: () => {
          focusNode.unfocus();
          void navigator.pushNamed(PLAN_ROUTE);
        },
      }),
  );
  usePageFocus({ onAppear: () => log(`SimOTPView build ${number}`) });

  return (
    <PinOTPView
      title={AppLocalizations.of().text('HINTS_ENTER_PIN_SMS')}
      subtitle={number}
      focusNode={focusNode}
      onVerify={(code) => state.check(code)}
      onNext={(code) => state.check(code)}
      onResend={() => state.resend()}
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
