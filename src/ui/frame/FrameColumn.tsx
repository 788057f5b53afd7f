import type { ComponentChildren } from 'preact';
import './FrameColumn.css';

export interface FrameColumnProps {
  title?: ComponentChildren;
  subtitle?: ComponentChildren;
  body?: ComponentChildren;
}

/** The white column of a close-bar frame: title, subtitle and body, top to bottom. */
export function FrameColumn({ title, subtitle, body }: FrameColumnProps) {
  return (
    <div class="zs-frame-column">
      {title}
      {subtitle}
      {body}
    </div>
  );
}
