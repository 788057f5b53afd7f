import type { ComponentChildren } from 'preact';
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { CustomScrollPhysics } from '../decoration/CustomScrollPhysics';
import { useCloseAction } from './closeAction';
import { CloseCrossButton } from './CloseCrossButton';
import './CloseBar.css';
import './CloseBarCardFrameView.css';

export interface CloseBarCardFrameViewProps {
  title: string;
  subtitle: string;
  body?: ComponentChildren;
  /** Gap above the title, in design units. */
  topPadding?: number;
  /** Left and right padding inside the card, in design units. */
  horizontalPadding?: number;
  /** Gap under the title, in design units. */
  titleSpacing?: number;
  /** Gap under the subtitle, in design units. */
  subtitleSpacing?: number;
}

/** A black page scrolling as a whole: the close cross, then a card with a grey top strip. */
export function CloseBarCardFrameView({
  title,
  subtitle,
  body,
  topPadding = 28,
  horizontalPadding = 24,
  titleSpacing = 8,
  subtitleSpacing = 24,
}: CloseBarCardFrameViewProps) {
  useScreenWidth();
  const close = useCloseAction();
  return (
    <div class="zs-closebar">
      <div class={`zs-closebar-scroll ${CustomScrollPhysics}`} data-testid="close-bar-scroll">
        <div class="zs-closebar-bar">
          <CloseCrossButton onClose={close} />
        </div>
        <main class="zs-card-frame">
          <div
            class="zs-card-frame-inner"
            style={{
              padding: `${Dimension.px(topPadding)} ${Dimension.px(horizontalPadding)} ${Dimension.px(32)}`,
            }}
          >
            <h1 class="zs-card-frame-title" style={{ marginBottom: Dimension.px(titleSpacing) }}>
              {title}
            </h1>
            <p class="zs-card-frame-subtitle" style={{ marginBottom: Dimension.px(subtitleSpacing) }}>
              {subtitle}
            </p>
            {body}
          </div>
        </main>
      </div>
    </div>
  );
}
