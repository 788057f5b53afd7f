import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../component/button/ZSActiveButtonView';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  ZSStylelessBlocInfo,
} from '../../component/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { CloseBarStickyFrameView } from '../../component/frame/CloseBarStickyFrameView';
import { FooterBar } from '../../component/frame/FooterBar';
import { FrameSubtitle, FrameTitle } from '../../component/frame/FrameHeading';
import { usePageFocus } from '../../shell/navigator';
import { CountdownTimerTextView } from './CountdownTimerTextView';
import type { FocusNode } from '../../component/pin/FocusNode';
import { PinCodeView } from '../../component/pin/PinCodeView';
import { withRetry } from '../../shell/requestFailure';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { TimerBloc } from '../../viewmodel/TimerBloc';
import './PinOTPView.css';

/**
 * What a code check found: the code is good, the code is wrong (the error line shows), or the
 * screen has said what happens instead (a dialog, or the customer has left): no error line.
 */
export type CodeVerdict = 'accepted' | 'incorrect' | 'stopped';

export interface PinOTPViewProps {
  /** The screen title (translated). */
  title: string;
  /** Where the code was sent: the e-mail address or the number. */
  subtitle: string;
  /**
   * Checks a complete code. Rejects when the check could not be made; the customer is told so
   * and may try again with the same code.
   */
  onVerify: (code: string) => Promise<CodeVerdict>;
  /** The Next button, active once a code was accepted; gets that code. Failures as for onVerify. */
  onNext: (code: string) => Promise<unknown>;
  /** Asks for a new code; rejects when none was sent. The countdown starts again once it completes. */
  onResend: () => Promise<unknown>;
  /** The Back button. */
  onBack: () => void;
  /** Held by the owning screen (`useFocusNode`), so it can take the keyboard away. */
  focusNode: FocusNode;
}

const noop = () => {};

/**
 * The one-time-code screen shared by the e-mail and number code screens: title, where the code
 * went, six code cells, the resend countdown, Back and Next. Each time the screen is the top page
 * again it starts afresh: empty code, no error, Next inactive, countdown at 300.
 */
export function PinOTPView(props: PinOTPViewProps) {
  log(`PinOTPView ${props.title} ${props.subtitle}`);
  const [generation, setGeneration] = useState(0);
  const shown = useRef(false);
  usePageFocus({
    onAppear: () => {
      if (shown.current) setGeneration((n) => n + 1);
      shown.current = true;
    },
  });
  return (
    <ChannelContainer>
      <PinOTPBody key={generation} {...props} />
    </ChannelContainer>
  );
}

function PinOTPBody({ title, subtitle, onVerify, onNext, onResend, onBack, focusNode }: PinOTPViewProps) {
  const [nextButton] = useState(() => new ZSActiveButtonBloc());
  const [backButton] = useState(() => new ZSActiveButtonBloc());
  const [timer] = useState(() => new TimerBloc());
  useEffect(
    () => () => {
      nextButton.dispose();
      backButton.dispose();
      timer.dispose();
    },
    [nextButton, backButton, timer],
  );
  const titleId = useId();
  const l = AppLocalizations.of();
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const notChecked = { titleKey: 'ERROR_TITLE_CODE_NOT_CHECKED' };
  const activeNext = (code: string) => new ZSActiveBlocInfo(l.text('BUTTON_NEXT'), () => void next(code));
  // Next runs the check again; while it runs the button is busy and takes no presses.
  const next = async (code: string) => {
    nextButton.update(new ZSLoadingBlocInfo());
    await withRetry(() => onNext(code), notChecked);
    if (mounted.current) nextButton.update(activeNext(code));
  };

  /** True unless the code was wrong: the entry then keeps it on screen without an error line. */
  const onCompleted = async (code: string): Promise<boolean> => {
    setChecking(true);
    const verdict = await withRetry(() => onVerify(code), notChecked);
    if (mounted.current) setChecking(false);
    log(`autoApiResult ${verdict}`);
    if (verdict === 'accepted') nextButton.update(activeNext(code));
    else if (verdict === 'incorrect') log('FINISH callback invalid code');
    return verdict !== 'incorrect';
  };

  return (
    <CloseBarStickyFrameView
      title={
        <div id={titleId}>
          <FrameTitle>{title}</FrameTitle>
        </div>
      }
      subtitle={
        <div class="zs-otp-subtitle">
          <FrameSubtitle>{subtitle}</FrameSubtitle>
        </div>
      }
      body={
        <div class="zs-otp-body">
          <PinCodeView onCompleted={onCompleted} focusNode={focusNode} labelledBy={titleId} busy={checking} />
          <p class="zs-otp-checking" role="status">
            {checking ? l.text('HINTS_CHECKING_CODE') : ''}
          </p>
          <p class="zs-otp-resend">
            <span>{l.text('HINTS_NO_PIN')}</span>
            <CountdownTimerTextView onResend={onResend} timer={timer} />
          </p>
        </div>
      }
      footer={
        <FooterBar>
          <ZSActiveButtonView
            bloc={backButton}
            initialInfo={new ZSStylelessBlocInfo(l.text('BUTTON_BACK'), onBack)}
          />
          <div class="zs-otp-next">
            <ZSActiveButtonView
              expand
              bloc={nextButton}
              initialInfo={new ZSDeactiveBlocInfo(l.text('BUTTON_NEXT'), noop)}
            />
          </div>
        </FooterBar>
      }
    />
  );
}
