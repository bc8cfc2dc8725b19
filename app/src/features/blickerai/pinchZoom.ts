/**
 * The camera's pinch zoom. Every finger on the preview counts; a scale gesture
 * changes the zoom only while exactly two fingers are down, and the zoom never
 * leaves the range the camera reports.
 */
export class PinchZoom {
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  /** The zoom when the current gesture (or its last change of fingers) began. */
  zoomAtGestureStart = 1;
  /** Fingers currently on the preview. */
  pointers = 0;
  private readonly positions = new Map<number, { x: number; y: number }>();
  private startSpan = 0;

  constructor(private readonly log: (line: string) => void = () => {}) {}

  /** The range of the opened camera; the zoom starts over at 1. */
  setRange(min: number, max: number): void {
    this.minZoom = min;
    this.maxZoom = max;
    this.currentZoom = 1;
    this.zoomAtGestureStart = 1;
  }

  pointerDown(id: number, x: number, y: number): void {
    this.pointers += 1;
    this.positions.set(id, { x, y });
    this.scaleStart();
  }

  pointerUp(id: number): void {
    this.pointers = Math.max(0, this.pointers - 1);
    this.positions.delete(id);
    this.scaleStart();
  }

  /** A finger moved; yields the new zoom when it changed the camera's zoom. */
  pointerMove(id: number, x: number, y: number): number | undefined {
    if (!this.positions.has(id)) return undefined;
    this.positions.set(id, { x, y });
    const span = this.span();
    const scale = this.startSpan > 0 && span > 0 ? span / this.startSpan : 1;
    return this.scaleUpdate(scale);
  }

  /** A scale gesture's update with its scale factor (relative to the gesture's start). */
  scaleUpdate(scale: number): number | undefined {
    this.log(`Pointers: ${this.pointers}`);
    if (this.pointers !== 2) return undefined;
    const zoom = Math.min(this.maxZoom, Math.max(this.minZoom, this.zoomAtGestureStart * scale));
    this.currentZoom = zoom;
    return zoom;
  }

  /** Fingers came or went: the gesture starts over from the current zoom. */
  private scaleStart(): void {
    this.zoomAtGestureStart = this.currentZoom;
    this.startSpan = this.span();
  }

  /** The mean distance of the fingers from their centre. */
  private span(): number {
    const points = [...this.positions.values()];
    if (points.length < 2) return 0;
    const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    return points.reduce((sum, p) => sum + Math.hypot(p.x - cx, p.y - cy), 0) / points.length;
  }
}
