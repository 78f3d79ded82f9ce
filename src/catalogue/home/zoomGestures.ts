export const MAX_ZOOM = 4;
// A downward drag this long (in points) or this fast (points per millisecond) closes the viewer.
export const CLOSE_DISTANCE = 120;
export const CLOSE_VELOCITY = 0.8;
// Movement below this is a tap or a shaky finger, not a drag.
export const DRAG_SLOP = 15;
export const DOUBLE_TAP_MS = 300;

type Touch = { pageX: number; pageY: number };

/** Distance between the first two fingers, or null with fewer than two. */
export function fingerSpan(touches: readonly Touch[] | undefined): number | null {
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  const span = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
  return span > 0 ? span : null;
}

/** The zoom level a pinch reaches from the level it started at. */
export function pinchedZoom(startZoom: number, startSpan: number, span: number): number {
  if (!(startSpan > 0) || !(span > 0)) return startZoom;
  return Math.min(MAX_ZOOM, Math.max(1, (startZoom * span) / startSpan));
}

/** Whether a move with one finger belongs to the picture (not to the pager). */
export function claimsMove(zoomed: boolean, dx: number, dy: number): boolean {
  if (zoomed) return Math.abs(dx) > 2 || Math.abs(dy) > 2;
  // Unzoomed, sideways moves page and only a mainly downward drag is ours.
  return dy > DRAG_SLOP && dy > Math.abs(dx) * 1.5;
}

/** Whether a downward drag that ended here closes the viewer. */
export function closesOnRelease(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || (dy > DRAG_SLOP && vy > CLOSE_VELOCITY);
}
