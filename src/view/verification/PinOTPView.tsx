import { useId, useRef, useState } from 'preact/hooks';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSStylelessBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { CloseBarStickyFrameView } from '../../ui/frame/CloseBarStickyFrameView';
import { FooterBar } from '../../ui/frame/FooterBar';
import { FrameSubtitle, FrameTitle } from '../../ui/frame/FrameHeading';
import { usePageFocus } from '../../shell/navigator';
import { CountdownTimerTextView } from './CountdownTimerTextView';
import type { FocusNode } from '../../ui/pin/FocusNode';
import { PinCodeView } from '../../ui/pin/PinCodeView';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { useScreenState } from '../../viewmodel/useScreenState';
import { CodeEntryState, type CodeVerdict } from './CodeEntryState';
import './PinOTPView.css';

/** The code screens' verdicts, offered to the screens that check a code. */
export type { CodeVerdict } from './CodeEntryState';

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
  const state = useScreenState(() => new CodeEntryState({ onVerify, onNext }));
  const titleId = useId();
  const l = AppLocalizations.of();
  const { checking } = state;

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
          <PinCodeView
            onCompleted={(code) => state.onCompleted(code)}
            focusNode={focusNode}
            labelledBy={titleId}
            busy={checking}
          />
          <p class="zs-otp-checking" role="status">
            {checking ? l.text('HINTS_CHECKING_CODE') : ''}
          </p>
          <p class="zs-otp-resend">
            <span>{l.text('HINTS_NO_PIN')}</span>
            <CountdownTimerTextView onResend={onResend} timer={state.timer} />
          </p>
        </div>
      }
      footer={
        <FooterBar>
          <ZSActiveButtonView
            bloc={state.backButton}
            initialInfo={new ZSStylelessBlocInfo(l.text('BUTTON_BACK'), onBack)}
          />
          <div class="zs-otp-next">
            <ZSActiveButtonView expand bloc={state.nextButton} initialInfo={state.initialNextInfo()} />
          </div>
        </FooterBar>
      }
    />
  );
}
