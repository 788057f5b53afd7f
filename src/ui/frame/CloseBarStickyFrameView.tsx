import { log } from '../../util/log';
import type { CloseBarFrameViewProps } from './CloseBarFrameView';
import { CloseBarStickyView } from './CloseBarStickyView';
import { useLoggedCloseAction } from './closeAction';
import { FrameColumn } from './FrameColumn';

/** A journey page whose close cross and footer stay put while the content scrolls; the cross asks to leave. */
export function CloseBarStickyFrameView({ title, subtitle, body, footer }: CloseBarFrameViewProps) {
  log('CloseBarFrameView build');
  const close = useLoggedCloseAction();
  return (
    <CloseBarStickyView
      content={<FrameColumn title={title} subtitle={subtitle} body={body} />}
      footer={footer}
      onClose={close}
    />
  );
}
