export const MAX_ZOOM = 4;
// A downward drag this long (in points) or this fast (points per millisecond) closes the viewer.
export const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 0.8;
// Movement below this is a tap or a shaky finger, not a drag.
const DRAG_SLOP = 15;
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

/** One page's zoom and shift, and the gesture under way. */
export type ZoomState = {
  zoom: number;
  x: number;
  y: number;
  /** the values the current gesture started from */
  saved: { zoom: number; x: number; y: number };
  /** the span the current pinch started at; null while no pinch runs */
  startSpan: number | null;
  /** where a one-finger pan counts from: fingers left over from a pinch must not jump the picture */
  origin: { dx: number; dy: number };
  lastTap: number;
};

export type ZoomEvent =
  | { type: 'move'; span: number | null; dx: number; dy: number }
  | { type: 'end'; dy: number; vy: number; released: boolean }
  | { type: 'tap'; now: number };

/** What the page tells its viewer after a step. */
export type ZoomReport = { zoomed?: boolean; drag?: number; close?: true };

export const unzoomed: ZoomState = {
  zoom: 1,
  x: 0,
  y: 0,
  saved: { zoom: 1, x: 0, y: 0 },
  startSpan: null,
  origin: { dx: 0, dy: 0 },
  lastTap: 0,
};

export const isZoomed = (state: ZoomState) => state.saved.zoom > 1;
export const isPinching = (state: ZoomState) => state.startSpan != null;

const reset = (state: ZoomState): ZoomState => ({ ...unzoomed, lastTap: state.lastTap });

/**
 * The page's gestures as a pure step: two fingers pinch, one finger pans a zoomed picture or drags
 * an unzoomed one down (far or fast enough closes the viewer), a double tap zooms to 2 and back.
 */
export function zoomStep(state: ZoomState, event: ZoomEvent): { state: ZoomState; report: ZoomReport } {
  switch (event.type) {
    case 'move': {
      if (event.span != null) {
        const startSpan = state.startSpan ?? event.span;
        const zoom = pinchedZoom(state.saved.zoom, startSpan, event.span);
        return { state: { ...state, zoom, startSpan, origin: { dx: event.dx, dy: event.dy } }, report: {} };
      }
      if (isZoomed(state)) {
        const x = state.saved.x + event.dx - state.origin.dx;
        const y = state.saved.y + event.dy - state.origin.dy;
        return { state: { ...state, x, y }, report: {} };
      }
      return { state, report: isPinching(state) ? {} : { drag: Math.max(0, event.dy) } };
    }
    case 'end': {
      const ended = { ...state, origin: { dx: 0, dy: 0 } };
      if (isPinching(state)) {
        if (state.zoom <= 1.01) return { state: reset(state), report: { zoomed: false } };
        const saved = { ...state.saved, zoom: state.zoom };
        return { state: { ...ended, startSpan: null, saved }, report: { zoomed: true } };
      }
      if (isZoomed(state))
        return { state: { ...ended, saved: { zoom: state.zoom, x: state.x, y: state.y } }, report: {} };
      const close = event.released && closesOnRelease(event.dy, event.vy);
      return { state: ended, report: close ? { drag: 0, close: true } : { drag: 0 } };
    }
    case 'tap': {
      const second = event.now - state.lastTap <= DOUBLE_TAP_MS;
      const tapped = { ...state, lastTap: second ? 0 : event.now };
      if (!second) return { state: tapped, report: {} };
      if (isZoomed(state)) return { state: reset(tapped), report: { zoomed: false } };
      return { state: { ...tapped, zoom: 2, saved: { ...tapped.saved, zoom: 2 } }, report: { zoomed: true } };
    }
  }
}
