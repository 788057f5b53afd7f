import type { Ref } from 'preact';
import { log } from '../../util/log';
import { CustomScrollPhysics } from '../decoration/CustomScrollPhysics';
import { CloseCrossButton } from './CloseCrossButton';
import type { CloseBarViewProps } from './CloseBarView';
import './CloseBar.css';

/** A black page in three bands: the close cross fixed on top, the white content scrolling, the footer. */
export function CloseBarStickyView({
  content,
  footer,
  onClose,
  scrollController,
}: CloseBarViewProps & { scrollController?: Ref<HTMLElement> }) {
  log('CloseBarView build');
  return (
    <div class="zs-closebar">
      <div class="zs-closebar-bar">
        <CloseCrossButton onClose={onClose} />
      </div>
      {/* Focusable, so that a keyboard can scroll content that holds no control of its own. */}
      <main
        ref={scrollController}
        class={`zs-closebar-content zs-closebar-sticky ${CustomScrollPhysics}`}
        tabIndex={0}
        data-testid="close-bar-scroll"
      >
        {content}
      </main>
      {footer != null ? <div class="zs-closebar-footer">{footer}</div> : null}
    </div>
  );
}
