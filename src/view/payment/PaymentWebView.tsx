/*
 * Loads the payment address from the route argument into a sandboxed iframe and turns the
 * provider's return page into a result screen. The address and the attempt are fixed when the
 * screen mounts; the iframe's ref callback then starts the watcher, whose reports set the loading
 * and failure states that decide what is drawn. A page recognised as the return page is read and
 * handed on together with the attempt. During a failure the iframe stays mounted but hidden, so a
 * late page can still appear.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSActiveBlocInfo, ZSBorderBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { BackArrowButton } from '../../ui/frame/BackArrowButton';
import { useNavigator, useRouteArgument } from '../../shell/navigator';
import { beginPaymentAttempt, showPaymentResult } from '../../shell/paymentResult';
import {
  EMBEDDED_PAGE_SANDBOX,
  embeddableAddress,
  loadEmbeddedPage,
  type EmbeddedPageFailure,
} from '../../platform/embeddedPage';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { requestTimeLimitMs } from '../../util/requestTimeLimit';
import { isFinishedReturnPage, readReturnPage } from './paymentReturn';
import './PaymentWebView.css';

/**
 * The Record type makes the compiler demand a text key for every failure kind, so a kind added to
 * EmbeddedPageFailure cannot go without a message.
 */
const FAILURE_TEXTS: Record<EmbeddedPageFailure, string> = {
  blocked: 'ERROR_MESSAGE_PAYMENT_PAGE_BLOCKED',
  unreachable: 'ERROR_MESSAGE_PAYMENT_PAGE_NOT_LOADED',
};

/** The payment provider's pages for the order; the return page's result opens the result screen. */
export function PaymentWebView() {
  const navigator = useNavigator();
  const argument = useRouteArgument<unknown>();
  // The initialiser runs once per mount, so re-renders keep the attempt begun here, and the result
  // is reported under that same attempt.
  const [attempt] = useState(() => beginPaymentAttempt(navigator));
  // Null means the argument gave no address to embed: the screen then shows a note, and neither
  // the iframe nor the watcher comes into being.
  const [address] = useState(() => embeddableAddress(argument));
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<EmbeddedPageFailure | null>(null);
  const watching = useRef<{ element: HTMLIFrameElement; stop: () => void } | null>(null);
  // The ref is read when the screen unmounts, not when the effect is set up, so whichever watcher
  // is current by then is stopped.
  useEffect(() => () => watching.current?.stop(), []);

  // A ref callback runs as the frame is put in the page: the listener is there before it loads.
  const frame = (element: HTMLIFrameElement | null) => {
    // The callback is a new function on each render, so Preact detaches the old one with null and
    // calls the new one with the same iframe. Without the element check, setLoaded(true) would
    // cause a render that stops the watcher and loads the address from the start, midway through
    // the payment.
    if (element === null || address === null || watching.current?.element === element) return;
    watching.current?.stop();
    log(`Page started loading: ${address}`);
    const stop = loadEmbeddedPage(
      element,
      address,
      {
        onFinished: (page) => {
          log('WebView is loading (progress : 100%)');
          setLoaded(true);
          // A page that comes after all: the time limit was not the end of it.
          setFailure((shown) => (shown === 'unreachable' ? null : shown));
          if (isFinishedReturnPage(page)) showPaymentResult(navigator, readReturnPage(page), attempt);
        },
        onFailure: (cause) => setFailure(cause),
      },
      requestTimeLimitMs(),
    );
    watching.current = { element, stop };
  };

  const l = AppLocalizations.of();
  const title = l.text('TITLE_PAYMENT');
  const note = address === null ? l.text('ERROR_MESSAGE_PAYMENT_PAGE_UNAVAILABLE') : null;
  return (
    <ChannelContainer>
      <div class="zs-payment">
        <header class="zs-payment-bar">
          <BackArrowButton onBack={() => navigator.pop()} />
          <h1 class="zs-payment-title">{title}</h1>
        </header>
        <main class="zs-payment-body">
          {note === null ? null : (
            <p class="zs-payment-note" role="alert">
              {note}
            </p>
          )}
          {failure === null ? null : (
            <PaymentPageFailure text={l.text(FAILURE_TEXTS[failure])} onBack={() => navigator.pop()} />
          )}
          {address === null ? null : (
            <>
              {loaded || failure !== null ? null : (
                <div class="zs-payment-loading" role="progressbar" aria-label={l.text('STATE_WAITING')} />
              )}
              {/* Kept while a failure is shown: a page that loads after all takes its place again. */}
              <iframe
                ref={frame}
                class="zs-payment-frame"
                title={title}
                hidden={failure !== null}
                sandbox={EMBEDDED_PAGE_SANDBOX}
              />
            </>
          )}
        </main>
      </div>
    </ChannelContainer>
  );
}

/** The provider's page could not be shown: why, live chat, and the way back to the signature. */
function PaymentPageFailure({ text, onBack }: { text: string; onBack: () => void }) {
  // Created once per mount, so a new text or onBack from the parent does not replace blocs whose
  // buttons are on screen.
  const [buttons] = useState(() => ({ liveChat: new ZSActiveButtonBloc(), back: new ZSActiveButtonBloc() }));
  useEffect(
    () => () => {
      buttons.liveChat.dispose();
      buttons.back.dispose();
    },
    [buttons],
  );
  const l = AppLocalizations.of();
  return (
    <div class="zs-payment-failure">
      <p class="zs-payment-note" role="alert">
        {text}
      </p>
      <div class="zs-payment-failure-actions">
        <ZSActiveButtonView
          expand
          bloc={buttons.liveChat}
          initialInfo={
            new ZSBorderBlocInfo(l.text('BUTTON_LIVE_CHAT'), () => ZemblosimChannel.instance.goTo('LIVECHAT'))
          }
        />
        <ZSActiveButtonView
          expand
          bloc={buttons.back}
          initialInfo={new ZSActiveBlocInfo(l.text('BUTTON_BACK'), onBack)}
        />
      </div>
    </div>
  );
}
