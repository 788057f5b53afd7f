import type { ComponentChildren } from 'preact';
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import './TopBorderTitleCard.css';

export interface TopBorderTitleCardProps {
  title: string;
  content?: ComponentChildren;
  /** Height of the grey strip along the top, in design units. */
  topBorder?: number;
  /** Gap under the title, in design units. */
  titleSpacing?: number;
  class?: string;
}

/** A white card on a grey one that shows as a strip along its top edge, with the page's title. */
export function TopBorderTitleCard({
  title,
  content,
  topBorder = 4,
  titleSpacing = 12,
  class: extra,
}: TopBorderTitleCardProps) {
  useScreenWidth();
  return (
    <div class={extra ? `zs-tb-card ${extra}` : 'zs-tb-card'} style={{ paddingTop: Dimension.px(topBorder) }}>
      <div class="zs-tb-card-inner">
        <h1 class="zs-tb-card-title" style={{ marginBottom: Dimension.px(titleSpacing) }}>
          {title}
        </h1>
        {content}
      </div>
    </div>
  );
}
