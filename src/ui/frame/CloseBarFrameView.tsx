import type { ComponentChildren } from 'preact';
import { log } from '../../util/log';
import { CloseBarView } from './CloseBarView';
import { useLoggedCloseAction } from './closeAction';
import { FrameColumn } from './FrameColumn';

export interface CloseBarFrameViewProps {
  title?: ComponentChildren;
  subtitle?: ComponentChildren;
  body?: ComponentChildren;
  footer?: ComponentChildren;
}

/** A journey page whose close cross scrolls away with the content; the cross asks to leave. */
export function CloseBarFrameView({ title, subtitle, body, footer }: CloseBarFrameViewProps) {
  log('CloseBarFrameView build');
  const close = useLoggedCloseAction();
  return (
    <CloseBarView
      content={<FrameColumn title={title} subtitle={subtitle} body={body} />}
      footer={footer}
      onClose={close}
    />
  );
}
