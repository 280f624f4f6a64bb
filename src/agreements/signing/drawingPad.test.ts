/*
 * Drives a pad on a real canvas element with hand-made pointer events, then reads back its
 * emptiness, its SVG text and the events that got past it. The helpers fix the canvas box and the
 * event times, so coordinates and pen speeds come from the test and not from layout or a real pen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DrawingPad } from './drawingPad';
import { base64ToUtf8 } from './storedForm';

const OPTIONS = { minWidth: 0.5, maxWidth: 2.5, backgroundColor: 'rgb(244,243,239)' };

function padInBox() {
  const box = document.createElement('div');
  const canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  // The box has the pad's own size at the origin, so client coordinates reach the strokes
  // unscaled.
  canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 320, height: 107 }) as DOMRect;
  return { box, canvas, pad: new DrawingPad(canvas, 320, 107, OPTIONS) };
}

const pointer = (type: string, x: number, y: number, timeStamp = 0) => {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 });
  // A MouseEvent has no pointerId, and its timeStamp is a read-only getter on the prototype, so
  // both are defined as own properties of the event.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the drawing pad', () => {
  it('is sized in device pixels, and empty until a stroke', () => {
    const { canvas, pad } = padInBox();
    expect([canvas.style.width, canvas.style.height]).toEqual(['320px', '107px']);
    expect(canvas.width).toBe(320 * Math.max(window.devicePixelRatio || 1, 1));
    expect(pad.isEmpty()).toBe(true);
    // An empty pad still writes a document; emptiness is asked of the pad itself.
    expect(base64ToUtf8(pad.toDataURL().split(',')[1])).toMatch(/^<svg[^>]*><\/svg>$/);
  });

  it('keeps a downward stroke to itself and writes it as paths of pen widths within bounds', () => {
    const { box, canvas, pad } = padInBox();
    // The listeners sit on the parent and the events bubble, so a type the pad failed to stop
    // would be recorded here.
    const seen: string[] = [];
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'mousedown', 'touchstart'])
      box.addEventListener(type, () => seen.push(type));
    canvas.dispatchEvent(pointer('pointerdown', 10, 10, 0));
    for (let i = 1; i <= 5; i++)
      canvas.dispatchEvent(pointer('pointermove', 10 + i * 4, 10 + i * 15, i * 16));
    canvas.dispatchEvent(pointer('pointerup', 30, 85, 100));
    canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    canvas.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(seen).toEqual([]);
    expect(pad.isEmpty()).toBe(false);
    const svg = pad.toSVG();
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" [^>]*viewBox="0 0 320 107" width="320" height="107">/,
    );
    const widths = [...svg.matchAll(/stroke-width="([\d.]+)"/g)].map((m) => Number(m[1]));
    // One press and five moves make six points, hence five curves between them; the release adds
    // no point.
    expect(widths.length).toBe(5);
    expect(widths.every((w) => w >= 0.5 && w <= 2.5)).toBe(true);
    pad.clear();
    expect(pad.isEmpty()).toBe(true);
  });
});
