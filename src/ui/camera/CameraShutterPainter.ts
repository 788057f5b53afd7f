/** The shutter's drawing: white ring and disc, with a soft grey shadow under them while raised. */
export class CameraShutterPainter {
  /**
   * `raised` is fixed for the painter's life, so each change of state needs a new painter.
   */
  constructor(readonly raised: boolean) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    // On an 80 × 80 area the ring's radius is 36 and its 8-wide stroke covers 32 to 40, just
    // reaching the edge; the disc's 28 leaves a gap of 4.
    const ring = Math.min(0.45 * width, 0.45 * height);
    const disc = Math.min(0.35 * width, 0.35 * height);
    context.clearRect(0, 0, width, height);
    context.lineWidth = 0.1 * width;
    context.lineCap = 'round';
    const shapes = (colour: string) => {
      context.strokeStyle = colour;
      context.fillStyle = colour;
      context.beginPath();
      context.arc(cx, cy, ring, 0, 2 * Math.PI);
      context.stroke();
      context.beginPath();
      context.arc(cx, cy, disc, 0, 2 * Math.PI);
      context.fill();
    };
    if (this.raised) {
      // Restoring drops the blur, so the white shapes come out sharp.
      context.save();
      context.filter = 'blur(1px)';
      shapes('grey');
      context.restore();
    }
    shapes('white');
  }

  shouldRepaint(old: CameraShutterPainter): boolean {
    return old.raised !== this.raised;
  }
}
