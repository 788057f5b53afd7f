import type { ComponentChildren } from 'preact';
import { log } from '../../util/log';
import { CustomScrollPhysics } from '../decoration/CustomScrollPhysics';
import { CloseCrossButton } from './CloseCrossButton';
import './CloseBar.css';

export interface CloseBarViewProps {
  content?: ComponentChildren;
  footer?: ComponentChildren;
  onClose: () => void;
}

/**
 * A black page whose upper part scrolls as one: the close cross, then the white content, at least
 * as tall as the rest of the scroll area. The footer stays at the bottom.
 */
export function CloseBarView({ content, footer, onClose }: CloseBarViewProps) {
  log('CloseBarView build');
  log('CloseBarView LayoutBuilder build');
  return (
    <div class="zs-closebar">
      <div class={`zs-closebar-scroll ${CustomScrollPhysics}`} data-testid="close-bar-scroll">
        <div class="zs-closebar-bar">
          <CloseCrossButton onClose={onClose} />
        </div>
        <main class="zs-closebar-content">{content}</main>
      </div>
      {footer != null ? <div class="zs-closebar-footer">{footer}</div> : null}
    </div>
  );
}
