/** A point of a stroke, in the pad's CSS pixels from its top left corner. */
export interface Point {
  x: number;
  y: number;
}

/** One stroke: the points of one drag, in order. */
export type Stroke = readonly Point[];

export interface Pen {
  /** A CSS colour. */
  color: string;
  /** Line width before scaling. */
  width: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Every stroke as a line through its points, scaled by `scale`. A stroke of fewer than two points
 * draws nothing: it has no line to show.
 */
export function drawStrokes(context: Context2D, strokes: readonly Stroke[], pen: Pen, scale = 1): void {
  context.strokeStyle = pen.color;
  context.lineWidth = pen.width * scale;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length < 2) continue;
    context.beginPath();
    context.moveTo(stroke[0]!.x * scale, stroke[0]!.y * scale);
    for (let i = 1; i < stroke.length; i++) context.lineTo(stroke[i]!.x * scale, stroke[i]!.y * scale);
    context.stroke();
  }
}

/** What a signature picture is made from. */
export interface SignatureDrawing {
  strokes: readonly Stroke[];
  /** The pad's size in CSS pixels. */
  width: number;
  height: number;
  /** Picture pixels per CSS pixel. */
  scale: number;
  pen: Pen;
  /** A CSS colour, opaque. */
  background: string;
}

/** The picture's pixel size: the pad's size times the scale, rounded half away from zero. */
export function pictureSize(drawing: SignatureDrawing): { width: number; height: number } {
  return {
    width: Math.round(drawing.width * drawing.scale),
    height: Math.round(drawing.height * drawing.scale),
  };
}

/** Paints the whole picture of a drawing on a canvas of `pictureSize`. */
export function paintSignature(context: Context2D, drawing: SignatureDrawing): void {
  const { width, height } = pictureSize(drawing);
  context.fillStyle = drawing.background;
  context.fillRect(0, 0, width, height);
  drawStrokes(context, drawing.strokes, drawing.pen, drawing.scale);
}
