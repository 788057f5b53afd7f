import type { ComponentChildren } from 'preact';
import { OverlayLayer } from './overlay';
import './PageFrame.css';

/** The black page every route is drawn in: content kept clear of system bars and notches. */
export function PageFrame({ children }: { children: ComponentChildren }) {
  return (
    <div class="zs-frame">
      <div class="zs-frame-safe">{children}</div>
      <OverlayLayer />
    </div>
  );
}
