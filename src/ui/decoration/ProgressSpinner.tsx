/*
 * Draws two circular SVG marks: an open arc for work of unknown length, and a ring whose arc grows
 * with the share done. Both stroke a circle on one shared grid, and the dash pattern decides how
 * much of the outline is painted. The requested size changes only the outer width and height, so
 * the stroke scales along with the mark.
 */
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { ThemeColor } from '../../values/ThemeColor';
import './ProgressSpinner.css';

const VIEW = 24;
const RADIUS = 10;
/**
 * Dashes are measured along the outline, about 62.83 units: the spinner paints 0.7 of it, about
 * 43.98, and a ring at 0.25 paints about 15.71. The gap is a full circumference, so no second dash
 * starts.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface SpinnerProps {
  /** Diameter in design units. */
  size?: number;
  color?: string;
}

/** An indeterminate circular progress mark; decorative, the owner names what is busy. */
export function ProgressSpinner({ size = 20, color = ThemeColor.brandPurple }: SpinnerProps) {
  useScreenWidth();
  const side = Dimension.px(size);
  return (
    <svg class="zs-spinner" width={side} height={side} viewBox={`0 0 ${VIEW} ${VIEW}`} aria-hidden="true">
      <circle
        cx={VIEW / 2}
        cy={VIEW / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        stroke-width="2.5"
        stroke-linecap="round"
        stroke-dasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
      />
    </svg>
  );
}

interface RingProps extends SpinnerProps {
  /** Share done, 0 to 1. */
  value: number;
  label?: string;
}

/** A determinate ring that fills clockwise from the top. */
export function ProgressRing({ value, size = 20, color = ThemeColor.brandPurple, label }: RingProps) {
  useScreenWidth();
  const side = Dimension.px(size);
  // Clamping keeps the dash and the announced percentage in range: 1.4 draws a full ring and
  // reports 100, while -0.2 reports 0.
  const share = Math.min(1, Math.max(0, value));
  return (
    <svg
      class="zs-ring"
      width={side}
      height={side}
      viewBox={`0 0 ${VIEW} ${VIEW}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <circle
        cx={VIEW / 2}
        cy={VIEW / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        stroke-width="2.5"
        stroke-dasharray={`${CIRCUMFERENCE * share} ${CIRCUMFERENCE}`}
        transform={`rotate(-90 ${VIEW / 2} ${VIEW / 2})`}
      />
    </svg>
  );
}
