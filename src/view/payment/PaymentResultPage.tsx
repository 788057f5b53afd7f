import type { ComponentChildren } from 'preact';
import { CustomScrollPhysics } from '../../ui/decoration/CustomScrollPhysics';
import { CHECK_PATH } from '../../ui/decoration/iconPaths';
import './PaymentResultPage.css';

/** An exclamation mark on the 24 x 24 icon grid. */
const ALERT_PATH = 'M11 6h2v8h-2zm0 10h2v2h-2z';

export interface PaymentResultPageProps {
  outcome: 'paid' | 'failed';
  title: string;
  message: ComponentChildren;
  /** The buttons at the bottom of the card, top to bottom. */
  actions: ComponentChildren;
}

/** A white card filling the screen: the outcome in its upper part, the ways on at its foot. */
export function PaymentResultPage({ outcome, title, message, actions }: PaymentResultPageProps) {
  return (
    <div class={`zs-result ${CustomScrollPhysics}`}>
      <main class="zs-result-card" data-outcome={outcome}>
        <div class="zs-result-summary">
          <svg class="zs-result-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="12" />
            <path
              d={outcome === 'paid' ? CHECK_PATH : ALERT_PATH}
              fill="#fff"
              transform="translate(3 3) scale(0.75)"
            />
          </svg>
          <h1 class="zs-result-title">{title}</h1>
          <div class="zs-result-message">{message}</div>
        </div>
        <div class="zs-result-actions">{actions}</div>
      </main>
    </div>
  );
}
