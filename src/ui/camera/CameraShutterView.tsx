import { useEffect, useRef, useState } from 'preact/hooks';
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { CameraShutterPainter } from './CameraShutterPainter';
import './CameraShutterView.css';

const SIDE = 80;

export interface CameraShutterViewProps {
  /** The accessible name (the shutter shows no text). */
  label: string;
  onPressed(): void;
}

/**
 * The round shutter: pressed (flat) while touched, raised again when the finger lifts, which
 * takes the picture. A cancelled touch stays pressed until the next lift.
 */
export function CameraShutterView({ label, onPressed }: CameraShutterViewProps) {
  useScreenWidth();
  const [raised, setRaised] = useState(true);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<CameraShutterPainter | null>(null);
  const side = Dimension.getDimension(SIDE);

  useEffect(() => {
    const painter = new CameraShutterPainter(raised);
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || (painted.current && !painter.shouldRepaint(painted.current))) return;
    // Drawn at the device's pixel density, so the ring stays sharp.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(side * ratio);
    element.height = Math.round(side * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context, side, side);
    painted.current = painter;
  }, [raised, side]);

  return (
    <button
      type="button"
      class="zs-shutter"
      aria-label={label}
      data-raised={raised}
      style={{ width: `${side}px`, height: `${side}px` }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        setRaised(false);
      }}
      onPointerUp={() => {
        if (raised) return;
        setRaised(true);
        onPressed();
      }}
      onClick={(event) => {
        // Pointer presses act on lift; a click without a pointer is the keyboard's.
        if (event.detail === 0) onPressed();
      }}
    >
      <canvas ref={canvas} aria-hidden="true" style={{ width: `${side}px`, height: `${side}px` }} />
    </button>
  );
}
