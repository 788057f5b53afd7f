import type { ComponentChildren } from 'preact';
import './FooterBar.css';

/** The white bar under a journey page's content, with a soft shadow along its top: the page's buttons. */
export function FooterBar({ children }: { children: ComponentChildren }) {
  return <div class="zs-footer-bar">{children}</div>;
}
