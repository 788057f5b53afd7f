import type { ComponentChildren } from 'preact';
import './FrameHeading.css';

/** A journey page's title: header size, bold, brand purple. */
export function FrameTitle({ children }: { children: ComponentChildren }) {
  return <h1 class="zs-frame-title">{children}</h1>;
}

/** The grey line under a page's title. */
export function FrameSubtitle({ children }: { children: ComponentChildren }) {
  return <p class="zs-frame-subtitle">{children}</p>;
}
