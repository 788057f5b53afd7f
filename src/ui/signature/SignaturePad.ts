import { drawStrokes, type Pen, type Point, type Stroke } from '../../platform/strokes';

export interface SignaturePadOptions {
  pen: Pen;
  /** The strip along the right edge, in CSS pixels, where no point is taken. */
  rightMargin: number;
  /** A stroke with a line in it has been added to the drawing. */
  onStrokeEnd(): void;
}

interface ActiveStroke {
  pointerId: number;
  points: Point[];
  /** The pad's place on the page when the stroke began; the page does not scroll under a stroke. */
  origin: DOMRect;
}

/**
 * The finger (or mouse, or pen) drawing on a canvas, without any view toolkit. One pointer draws
 * at a time: a second finger is ignored until the first lifts. The strokes are kept as data, so
 * the canvas is redrawn whenever its size changes; a WebView clears a canvas whose size changes,
 * as it does when the address bar hides.
 */
export class SignaturePad {
  private readonly strokes: Stroke[] = [];
  private active: ActiveStroke | null = null;
  private enabled = true;
  private width = 0;
  private height = 0;
  /** Canvas pixels per CSS pixel, kept from the last resize: reading the layout per point would stall each frame. */
  private ratio = 1;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: SignaturePadOptions,
  ) {}

  /** Starts listening; the returned function stops. */
  attach(): () => void {
    const canvas = this.canvas;
    // The browser must not turn a stroke into a scroll or a zoom.
    canvas.style.touchAction = 'none';
    const listeners: [string, (event: PointerEvent) => void][] = [
      ['pointerdown', (event) => this.onDown(event)],
      ['pointermove', (event) => this.onMove(event)],
      ['pointerup', (event) => this.onUp(event)],
      ['pointercancel', (event) => this.onCancel(event)],
      ['lostpointercapture', (event) => this.onCancel(event)],
    ];
    for (const [type, listener] of listeners) canvas.addEventListener(type, listener as EventListener);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.resize());
    observer?.observe(canvas);
    this.resize();
    return () => {
      observer?.disconnect();
      for (const [type, listener] of listeners) canvas.removeEventListener(type, listener as EventListener);
    };
  }

  /** The strokes drawn so far, each with a line in it. */
  get drawing(): readonly Stroke[] {
    return this.strokes;
  }

  /** The drawing area's size in CSS pixels, as last laid out while shown. */
  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  clear(): void {
    this.strokes.length = 0;
    this.active = null;
    this.redraw();
  }

  /** A disabled pad takes no strokes; a stroke under way is dropped. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled && this.active) this.drop();
  }

  /** Matches the canvas's pixels to its laid-out size and draws the strokes again. */
  resize(): void {
    const { clientWidth, clientHeight } = this.canvas;
    // A hidden page lays out at zero; the drawing keeps its last real size for its picture.
    if (clientWidth > 0 && clientHeight > 0) {
      this.width = clientWidth;
      this.height = clientHeight;
    }
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(clientWidth * ratio);
    const pixelHeight = Math.round(clientHeight * ratio);
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    this.ratio = this.canvas.width / Math.max(clientWidth, 1);
    this.redraw();
  }

  private redraw(): void {
    const context = this.context();
    if (!context) return;
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    drawStrokes(context, this.strokes, this.options.pen);
    if (this.active) drawStrokes(context, [this.active.points], this.options.pen);
  }

  private context(): CanvasRenderingContext2D | null {
    const context = this.canvas.getContext('2d');
    if (!context) return null;
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    return context;
  }

  private onDown(event: PointerEvent): void {
    if (!this.enabled || this.active) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    this.canvas.setPointerCapture?.(event.pointerId);
    this.active = { pointerId: event.pointerId, points: [], origin: this.canvas.getBoundingClientRect() };
    this.width = this.active.origin.width || this.width;
    this.height = this.active.origin.height || this.height;
    this.take(event);
  }

  private onMove(event: PointerEvent): void {
    const active = this.active;
    if (!active || event.pointerId !== active.pointerId) return;
    const from = active.points.length - 1;
    // A phone reports touches faster than frames; the coalesced ones keep the line smooth.
    const events = event.getCoalescedEvents?.() ?? [];
    for (const each of events.length > 0 ? events : [event]) this.take(each);
    this.drawFrom(from);
  }

  private onUp(event: PointerEvent): void {
    const active = this.active;
    if (!active || event.pointerId !== active.pointerId) return;
    const from = active.points.length - 1;
    this.take(event);
    this.drawFrom(from);
    this.active = null;
    // A tap, or a drag outside the accepted area, leaves no line: the drawing is unchanged.
    if (active.points.length < 2) {
      this.redraw();
      return;
    }
    this.strokes.push(active.points);
    this.options.onStrokeEnd();
  }

  /** The browser took the pointer away (a system gesture, a call): the unfinished stroke goes. */
  private onCancel(event: PointerEvent): void {
    if (this.active?.pointerId === event.pointerId) this.drop();
  }

  private drop(): void {
    this.active = null;
    this.redraw();
  }

  private take(event: PointerEvent): void {
    const active = this.active!;
    const point = { x: event.clientX - active.origin.left, y: event.clientY - active.origin.top };
    if (!this.accepts(point)) return;
    const last = active.points.at(-1);
    if (last && last.x === point.x && last.y === point.y) return;
    active.points.push(point);
  }

  /** Draws the active stroke on from its point `from`: one path for all of an event's points. */
  private drawFrom(from: number): void {
    const points = this.active!.points;
    if (from < 0 || points.length - from < 2) return;
    const context = this.context();
    if (context) drawStrokes(context, [points.slice(from)], this.options.pen);
  }

  private accepts({ x, y }: Point): boolean {
    return x > 0 && y > 0 && x < this.width - this.options.rightMargin && y < this.height;
  }
}
