// A small pen over a canvas: pointer strokes whose width follows the speed of the pen, drawn at
// once and kept as points, so that the drawing can be written out as SVG text.

export interface DrawingPadOptions {
  minWidth: number;
  maxWidth: number;
  backgroundColor: string;
  penColor?: string;
  /** How much of the previous speed carries into the next point (0 to 1). */
  velocityFilterWeight?: number;
}

interface Point {
  x: number;
  y: number;
  time: number;
  width: number;
}

/** Events the pad takes for itself, so that no gesture around it (a swipe to close) sees them. */
const OWN_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'touchstart',
  'touchmove',
  'touchend',
  'mousedown',
  'mousemove',
  'mouseup',
] as const;

/**
 * Three decimals keep the SVG text short: 1.23456 is written as 1.235.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

export class DrawingPad {
  /**
   * Null when the canvas gives no 2D context. Drawing is then skipped, but strokes are still
   * recorded, so emptiness and the SVG export keep working.
   */
  private readonly context: CanvasRenderingContext2D | null;
  private readonly strokes: Point[][] = [];
  /**
   * The stroke under the pen, and the same array as the last entry of `strokes`. Null between
   * strokes, which is how moves without a press are told apart.
   */
  private current: Point[] | null = null;
  private velocity = 0;
  private readonly penColor: string;
  private readonly weight: number;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly width: number,
    private readonly height: number,
    private readonly options: DrawingPadOptions,
  ) {
    this.penColor = options.penColor ?? 'black';
    this.weight = options.velocityFilterWeight ?? 0.7;
    const ratio = Math.max(globalThis.devicePixelRatio || 1, 1);
    // Setting the size of a canvas resets its context, so the scale has to come afterwards. With a
    // ratio of 2 the bitmap is 640 by 214 for a 320 by 107 pad, while drawing code goes on using
    // pad units.
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    canvas.style.width = width + 'px';
    canvas.style.height = height + 'px';
    // Without this the browser may take a touch drag for scrolling and cancel the pointer in the
    // middle of a stroke.
    canvas.style.touchAction = 'none';
    this.context = canvas.getContext('2d');
    this.context?.scale(ratio, ratio);
    this.clear();
    for (const name of OWN_EVENTS) canvas.addEventListener(name, this.hold);
    canvas.addEventListener('pointerdown', this.down);
    canvas.addEventListener('pointermove', this.move);
    canvas.addEventListener('pointerup', this.up);
    canvas.addEventListener('pointercancel', this.up);
  }

  /**
   * Works because the handlers are arrow functions kept in fields: removal needs the very function
   * objects that were added. The strokes stay, so the drawing can still be exported.
   */
  off(): void {
    for (const name of OWN_EVENTS) this.canvas.removeEventListener(name, this.hold);
    this.canvas.removeEventListener('pointerdown', this.down);
    this.canvas.removeEventListener('pointermove', this.move);
    this.canvas.removeEventListener('pointerup', this.up);
    this.canvas.removeEventListener('pointercancel', this.up);
  }

  isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  clear(): void {
    this.strokes.length = 0;
    // Dropping the open stroke too makes later moves of a pen still held down do nothing until the
    // next press.
    this.current = null;
    const ctx = this.context;
    if (!ctx) return;
    ctx.fillStyle = this.options.backgroundColor;
    ctx.clearRect(0, 0, this.width, this.height);
    ctx.fillRect(0, 0, this.width, this.height);
  }

  /** The drawing as SVG text (without the background), over the pad's own size. */
  toSVG(): string {
    const parts: string[] = [];
    for (const stroke of this.strokes) {
      // A tap has no second point to curve to, so it becomes a dot whose diameter is the pen
      // width.
      if (stroke.length === 1) {
        const [p] = stroke;
        parts.push(
          `<circle r="${round(p.width / 2)}" cx="${round(p.x)}" cy="${round(p.y)}" fill="${this.penColor}"></circle>`,
        );
        continue;
      }
      for (let i = 1; i < stroke.length; i++) {
        const [from, control, to] = this.segment(stroke, i);
        parts.push(
          `<path d="M ${round(from.x)},${round(from.y)} Q ${round(control.x)},${round(control.y)} ${round(to.x)},${round(to.y)}" ` +
            `stroke-width="${round((stroke[i - 1].width + stroke[i].width) / 2)}" stroke="${this.penColor}" ` +
            `fill="none" stroke-linecap="round"></path>`,
        );
      }
    }
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `viewBox="0 0 ${this.width} ${this.height}" width="${this.width}" height="${this.height}">` +
      parts.join('') +
      '</svg>'
    );
  }

  /** A data address of the drawing; only SVG is offered. */
  toDataURL(type: 'image/svg+xml' = 'image/svg+xml'): string {
    // `btoa` accepts only characters up to code 255, so the text is turned into UTF-8 bytes first
    // and each byte into one character.
    const bytes = new TextEncoder().encode(this.toSVG());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `data:${type};base64,${btoa(binary)}`;
  }

  /**
   * Stops the event from reaching ancestors, yet the drawing handlers still run, since they are
   * listeners on the canvas itself.
   */
  private readonly hold = (event: Event) => {
    event.stopPropagation();
  };

  private readonly down = (event: PointerEvent) => {
    if (event.button !== undefined && event.button > 0) return;
    event.preventDefault();
    // Capture keeps the moves coming when the pen leaves the canvas; `pointOf` then holds them at
    // the edge. The optional call lets the pad run where the method does not exist.
    this.canvas.setPointerCapture?.(event.pointerId);
    this.velocity = 0;
    const point = this.pointOf(event, this.options.maxWidth);
    this.current = [point];
    this.strokes.push(this.current);
    this.dot(point);
  };

  private readonly move = (event: PointerEvent) => {
    const stroke = this.current;
    if (!stroke) return;
    event.preventDefault();
    const last = stroke[stroke.length - 1];
    const next = this.pointOf(event, last.width);
    const distance = Math.hypot(next.x - last.x, next.y - last.y);
    // The distance is taken from the last kept point, so very small steps are not lost: they add
    // up until they reach half a pixel.
    if (distance < 0.5) return;
    const elapsed = Math.max(next.time - last.time, 1);
    // The weight goes to the newest speed and the rest to the earlier one. From rest, 15 pixels in
    // 10 ms give 0.7 * 1.5 = 1.05, and with a maximum of 2.5 the width is 2.5 / 2.05, about 1.22.
    // At speed 0 the width is the maximum; the minimum stops fast strokes from thinning away.
    this.velocity = this.weight * (distance / elapsed) + (1 - this.weight) * this.velocity;
    next.width = Math.max(this.options.maxWidth / (this.velocity + 1), this.options.minWidth);
    stroke.push(next);
    this.drawSegment(stroke, stroke.length - 1);
  };

  private readonly up = () => {
    this.current = null;
  };

  private pointOf(event: PointerEvent, width: number): Point {
    const box = this.canvas.getBoundingClientRect();
    // Turns displayed pixels into pad units: a 320 wide pad shown 160 wide doubles x. A box
    // without size would divide by zero, so it counts as unscaled.
    const scaleX = box.width ? this.width / box.width : 1;
    const scaleY = box.height ? this.height / box.height : 1;
    return {
      x: Math.min(Math.max((event.clientX - box.left) * scaleX, 0), this.width),
      y: Math.min(Math.max((event.clientY - box.top) * scaleY, 0), this.height),
      time: event.timeStamp || Date.now(),
      width,
    };
  }

  /** A curve from the middle of the previous step, through the point before, to the next middle. */
  private segment(stroke: Point[], i: number): [{ x: number; y: number }, Point, { x: number; y: number }] {
    // Neighbouring curves share a midpoint, which joins them smoothly. For x values 0, 10, 20 the
    // first runs from 0 to 5, and the second from 5 to 20 with 10 as its control point.
    const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    const before = stroke[i - 1];
    const from = i === 1 ? before : mid(stroke[i - 2], before);
    const to = i === stroke.length - 1 ? stroke[i] : mid(before, stroke[i]);
    return [from, before, to];
  }

  private dot(point: Point): void {
    const ctx = this.context;
    if (!ctx) return;
    ctx.fillStyle = this.penColor;
    ctx.beginPath();
    ctx.arc(point.x, point.y, point.width / 2, 0, Math.PI * 2);
    ctx.fill();
  }

  private drawSegment(stroke: Point[], i: number): void {
    const ctx = this.context;
    if (!ctx) return;
    const before = stroke[i - 1];
    const from =
      i === 1 ? before : { x: (stroke[i - 2].x + before.x) / 2, y: (stroke[i - 2].y + before.y) / 2 };
    // The point after this one is not known yet, so the live curve stops at the midpoint, exactly
    // where the next call starts.
    const to = { x: (before.x + stroke[i].x) / 2, y: (before.y + stroke[i].y) / 2 };
    ctx.strokeStyle = this.penColor;
    ctx.lineCap = 'round';
    ctx.lineWidth = (before.width + stroke[i].width) / 2;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.quadraticCurveTo(before.x, before.y, to.x, to.y);
    ctx.stroke();
  }
}
