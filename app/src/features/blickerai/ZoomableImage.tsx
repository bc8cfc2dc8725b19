/*
 * Shows a picture that can be pinched, panned and double-tapped inside a fixed frame. Each finger
 * that lands or lifts starts a new gesture from the current view; moves are then computed against
 * that start, not against the previous move, so no rounding builds up. Every zoomed or moved view
 * passes through bounded before it is stored.
 */
import { useRef, useState, type PointerEvent } from 'react';

const MAX_SCALE = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A picture that two fingers zoom (up to 4×) and one finger moves; a double tap resets or zooms in. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const frame = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Centre, span and view at the last change of fingers; undefined while none is down.
  const gesture = useRef<{ span: number; view: View; cx: number; cy: number } | undefined>(
    undefined,
  );

  /** Keeps the picture covering the frame. */
  const bounded = (next: View): View => {
    const box = frame.current?.getBoundingClientRect();
    const scale = clamp(next.scale, 1, MAX_SCALE);
    // Without a measured frame no offset can be checked, so the picture is centred.
    if (!box) return { scale, x: 0, y: 0 };
    // The enlarged picture overhangs by half its extra size on each side: at scale 2 in a frame
    // 300 wide, (2 - 1) * 300 / 2 = 150 each way. At scale 1 the limit is 0, so nothing pans.
    const maxX = ((scale - 1) * box.width) / 2;
    const maxY = ((scale - 1) * box.height) / 2;
    return { scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
  };

  const measure = () => {
    const points = [...pointers.current.values()];
    const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    const span =
      points.length < 2
        ? 0
        : points.reduce((sum, p) => sum + Math.hypot(p.x - cx, p.y - cy), 0) / points.length;
    return { cx, cy, span };
  };

  const restart = (current: View) => {
    // Measuring no fingers would divide by zero and put NaN into the view.
    if (pointers.current.size === 0) {
      gesture.current = undefined;
      return;
    }
    gesture.current = { ...measure(), view: current };
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Keeps the moves coming when the finger slides off the frame; skipped where the method does
    // not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart(view);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    restart(view);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores moves without a press, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    const now = measure();
    // One finger has span 0 and so only pans. Two fingers going from span 50 to 100 give factor 2:
    // scale 1.5 becomes 3, while 3 would become 6 and is held at 4.
    const factor = start.span > 0 && now.span > 0 ? now.span / start.span : 1;
    setView(
      bounded({
        scale: start.view.scale * factor,
        x: start.view.x + (now.cx - start.cx),
        y: start.view.y + (now.cy - start.cy),
      }),
    );
  };

  return (
    <div
      ref={frame}
      // Unzoomed, a vertical swipe scrolls the screen (the photo is a large part
      // of it); zoomed in, every move pans the photo.
      className={view.scale > 1 ? 'vyn-zoomable vyn-zoomable--zoomed' : 'vyn-zoomable'}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() =>
        setView((current) =>
          current.scale > 1 ? { scale: 1, x: 0, y: 0 } : bounded({ scale: 2, x: 0, y: 0 }),
        )
      }
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        className="vyn-zoomable__image"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
