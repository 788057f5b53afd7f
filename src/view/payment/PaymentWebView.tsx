import { useEffect, useRef, useState } from 'preact/hooks';
import { ChannelContainer } from '../../component/ChannelContainer';
import { BackArrowButton } from '../../component/frame/BackArrowButton';
import { useNavigator, useRouteArgument } from '../../component/navigator';
import { beginPaymentAttempt, showPaymentResult } from '../../component/paymentResult';
import { EMBEDDED_PAGE_SANDBOX, embeddableAddress, watchEmbeddedPage } from '../../platform/embeddedPage';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { resultOfFinishedPage } from './paymentReturn';
import './PaymentWebView.css';

/** The payment provider's pages for the order; the return page's result opens the result screen. */
export function PaymentWebView() {
  const navigator = useNavigator();
  const argument = useRouteArgument<unknown>();
  const [attempt] = useState(() => beginPaymentAttempt(navigator));
  const [address] = useState(() => embeddableAddress(argument));
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (address === null) return;
    log(`Page started loading: ${address}`);
    return watchEmbeddedPage(frame.current!, (page) => {
      setLoaded(true);
      const result = resultOfFinishedPage(page);
      if (result) showPaymentResult(navigator, result, attempt);
    });
  }, [address, attempt, navigator]);

  const l = AppLocalizations.of();
  const title = l.text('TITLE_PAYMENT');
  return (
    <ChannelContainer>
      <div class="zs-payment">
        <header class="zs-payment-bar">
          <BackArrowButton onBack={() => navigator.pop()} />
          <h1 class="zs-payment-title">{title}</h1>
        </header>
        <main class="zs-payment-body">
          {address === null ? (
            <p class="zs-payment-note" role="alert">
              {l.text('ERROR_MESSAGE_PAYMENT_PAGE_UNAVAILABLE')}
            </p>
          ) : (
            <>
              {loaded ? null : (
                <div class="zs-payment-loading" role="progressbar" aria-label={l.text('STATE_WAITING')} />
              )}
              <iframe
                ref={frame}
                class="zs-payment-frame"
                title={title}
                src={address}
                sandbox={EMBEDDED_PAGE_SANDBOX}
              />
            </>
          )}
        </main>
      </div>
    </ChannelContainer>
  );
}
