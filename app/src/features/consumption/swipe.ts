import { useRef, type PointerEvent } from 'react';

/** A swipe pages only when it is quick and long enough. */
export const SWIPE_MAX_MS = 600;
export const SWIPE_MIN_PX = 100;

export type SwipeResult = 'previous' | 'next' | undefined;

/**
 * What a finished drag does: to the right a previous, to the left a next period;
 * nothing when it took longer than 600 ms, moved less than 100 px sideways, or
 * went more up or down than sideways (a scroll).
 */
export function swipeResult(dx: number, dy: number, elapsedMs: number): SwipeResult {
  if (elapsedMs > SWIPE_MAX_MS) return undefined;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dy) > Math.abs(dx)) return undefined;
  return dx > 0 ? 'previous' : 'next';
}

interface DragStart {
  pointerId: number;
  x: number;
  y: number;
  time: number;
}

/** Pointer handlers for an element that pages on a horizontal swipe. */
export function useSwipe(onSwipe: (result: 'previous' | 'next') => void) {
  const start = useRef<DragStart | undefined>(undefined);
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      start.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
      };
    },
    onPointerUp(event: PointerEvent) {
      const begun = start.current;
      start.current = undefined;
      if (!begun || begun.pointerId !== event.pointerId) return;
      const result = swipeResult(
        event.clientX - begun.x,
        event.clientY - begun.y,
        event.timeStamp - begun.time,
      );
      if (result) onSwipe(result);
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}
