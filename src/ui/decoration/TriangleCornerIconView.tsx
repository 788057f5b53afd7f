import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { ThemeColor } from '../../values/ThemeColor';
import { CHECK_PATH } from './iconPaths';

const GRID = 24;

/** The outline above the diagonal from top left to bottom right, its top-right corner rounded by r. */
export function trianglePath(width: number, height: number, cornerRadius: number): string {
  const w = width;
  const r = cornerRadius;
  return `M0 0L${w} ${height}L${w} ${r}C${w} ${r} ${w} 0 ${w - r} 0L0 0Z`;
}

export function TrianglePainter({
  width,
  height,
  cornerRadius,
}: {
  width: number;
  height: number;
  cornerRadius: number;
}) {
  return <path d={trianglePath(width, height, cornerRadius)} fill={ThemeColor.brandPurple} />;
}

export interface TriangleCornerIconViewProps {
  /** The card's corner radius, in design units, so that the mark follows the card's edge. */
  cornerRadius: number;
  /** Side of the square mark, in design units. */
  size?: number;
}

/** The "selected" mark of a card's top-right corner: a purple triangle with a white check. */
export function TriangleCornerIconView({ cornerRadius, size = 36 }: TriangleCornerIconViewProps) {
  useScreenWidth();
  const side = Dimension.px(size);
  const checkSide = size / 2;
  const margin = size * 0.05;
  const scale = checkSide / GRID;
  return (
    <svg
      class="zs-triangle-corner"
      width={side}
      height={side}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <TrianglePainter width={size} height={size} cornerRadius={cornerRadius} />
      <path
        d={CHECK_PATH}
        fill="#fff"
        transform={`translate(${size - margin - checkSide} ${margin}) scale(${scale})`}
      />
    </svg>
  );
}
