/*
 * Joins the e-mail code logic to the shared code entry screen. The address from the route feeds
 * EmailCodeState, whose callbacks ask the navigator whether the page is still on top and move on
 * once the code is accepted.
 */
import { useNavigator, useRouteArgument } from '../../shell/navigator';
import { useFocusNode } from '../../ui/pin/FocusNode';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { EmailCodeState } from './EmailCodeState';
import { PinOTPView } from './PinOTPView';

/** Asks for the code mailed to the address given as route argument; a good code confirms it. */
export function EmailOTPView() {
  const email = useRouteArgument<string>();
  const navigator = useNavigator();
  const focusNode = useFocusNode();
  const backEnds = useBackEnds();
  const state = useScreenState(
    () =>
      new EmailCodeState(email, {
        createRepository: backEnds.mnp,
        // Read when the answer arrives, not when the check starts, so leaving in between is
        // noticed.
        isShown: () => navigator.isOnTop,
        proceed: () => {
          focusNode.unfocus();
          void navigator.pushNamed('MrtListSelectionView');
        },
      }),
  );
  const l = AppLocalizations.of();
  // Either callback runs the full check, so a good code confirms the address and opens the next
  // page each time.
  return (
    <PinOTPView
      title={l.text('HINTS_ENTER_PIN')}
      subtitle={email}
      focusNode={focusNode}
      onVerify={(code) => state.verify(code)}
      onNext={(code) => state.verify(code)}
      onResend={() => state.resend()}
      onBack={() => navigator.pop()}
    />
  );
}
