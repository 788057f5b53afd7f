import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { ThemeColor } from '../../values/ThemeColor';
import { CHECK_PATH } from './iconPaths';

/** The icon grid of the check outline. */
const GRID = 24;
const STROKE = 1;

/** A filled circle as wide as the area, holding a white check 18/24 of the diameter, inset 3/24. */
export function CirclePainter({ size }: { size: number }) {
  const inset = (3 / GRID) * size;
  const scale = ((18 / GRID) * size) / GRID;
  return (
    <>
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={ThemeColor.lightPurple} />
      <path d={CHECK_PATH} fill="#fff" transform={`translate(${inset} ${inset}) scale(${scale})`} />
    </>
  );
}

/** A circle outline whose diameter is the width less twice the stroke. */
export function CircleLinePainter({ size, strokeWidth = STROKE }: { size: number; strokeWidth?: number }) {
  return (
    <circle
      cx={size / 2}
      cy={size / 2}
      r={size / 2 - strokeWidth}
      fill="none"
      stroke={ThemeColor.grey}
      stroke-width={strokeWidth}
    />
  );
}

export interface CircleIconViewProps {
  checked: boolean;
  /** Diameter in design units; 24 when the place gives no width of its own. */
  size?: number;
}

/** A round check mark: filled when checked, an outline when not. Decorative: the owner states the choice. */
export function CircleIconView({ checked, size = 24 }: CircleIconViewProps) {
  useScreenWidth();
  const side = Dimension.px(size);
  return (
    <svg
      class="zs-circle-icon"
      width={side}
      height={side}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-checked={checked}
      style={{ display: 'block', flex: 'none' }}
    >
      {checked ? <CirclePainter size={size} /> : <CircleLinePainter size={size} />}
    </svg>
  );
}
