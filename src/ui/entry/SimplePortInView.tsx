import type { ComponentChildren, RefObject } from 'preact';
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { CustomScrollPhysics } from '../decoration/CustomScrollPhysics';
import { TopBorderTitleCard } from '../decoration/TopBorderTitleCard';
import { useCloseAction } from '../frame/closeAction';
import { CloseCrossButton } from '../frame/CloseCrossButton';
import './SimplePortInView.css';

export interface SimplePortInViewProps {
  title: string;
  description: string;
  body?: ComponentChildren;
  /** Fixed under the scrolling page (the screen's buttons). */
  footer?: ComponentChildren;
  /** The scrolling element, for a screen that follows the scroll position. */
  scrollController?: RefObject<HTMLDivElement>;
  /** Height of the card's grey top strip, in design units. */
  topBorder?: number;
  /** Gap under the title, in design units. */
  titleSpacing?: number;
  /** Gap under the description, in design units. */
  descriptionSpacing?: number;
  /** Space under the body, in design units. */
  bottomSpacing?: number;
}

/**
 * The card page of the two entry screens: a black page scrolling as a whole, the close cross
 * (which asks to leave), then a card with a grey top strip at least as tall as the rest.
 */
export function SimplePortInView({
  title,
  description,
  body,
  footer,
  scrollController,
  topBorder = 4,
  titleSpacing = 8,
  descriptionSpacing = 24,
  bottomSpacing = 32,
}: SimplePortInViewProps) {
  useScreenWidth();
  const close = useCloseAction();
  return (
    <div class="zs-simple-page">
      <div ref={scrollController} class={`zs-simple-page-scroll ${CustomScrollPhysics}`}>
        <div class="zs-simple-page-bar">
          <CloseCrossButton onClose={close} />
        </div>
        <main class="zs-simple-page-main">
          <TopBorderTitleCard
            class="zs-simple-page-card"
            title={title}
            topBorder={topBorder}
            titleSpacing={titleSpacing}
            content={
              <div class="zs-simple-page-content" style={{ paddingBottom: Dimension.px(bottomSpacing) }}>
                <p
                  class="zs-simple-page-description"
                  style={{ marginBottom: Dimension.px(descriptionSpacing) }}
                >
                  {description}
                </p>
                {body}
              </div>
            }
          />
        </main>
      </div>
      {footer != null ? <div class="zs-simple-page-footer">{footer}</div> : null}
    </div>
  );
}
