import type { ComponentChildren } from 'preact';
import { log } from '../../util/log';
import { showLeaveConfirmation } from '../../shell/leaveConfirmation';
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

/** The close action of the two column frames. */
export function confirmLeaveFromFrame(): void {
  log('debug onclick');
  showLeaveConfirmation();
}
