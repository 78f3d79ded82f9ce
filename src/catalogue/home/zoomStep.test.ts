/*
 * Replays whole gestures through the pure zoomStep as lists of events, each step starting from the
 * state the one before it returned. A test then checks the final state, the last report or the
 * reports on the way. Nothing is shared between tests except the constant event list that zooms a
 * page to 2, so a test can start from any state by passing it in.
 */
import {
  CLOSE_DISTANCE,
  DOUBLE_TAP_MS,
  unzoomed,
  zoomStep,
  type ZoomEvent,
  type ZoomReport,
  type ZoomState,
} from './zoomGestures';

/** Runs the events from an unzoomed page; the state after the last and every report on the way. */
function run(events: ZoomEvent[], from: ZoomState = unzoomed) {
  const reports: ZoomReport[] = [];
  let state = from;
  for (const event of events) {
    const step = zoomStep(state, event);
    state = step.state;
    reports.push(step.report);
  }
  // `last` is undefined for an empty list of events.
  return { state, reports, last: reports[reports.length - 1] };
}

/**
 * dx and dy are the whole way since the gesture began, not the change since the previous move; a
 * null span means one finger.
 */
const move = (dx: number, dy: number, span: number | null = null): ZoomEvent => ({ type: 'move', span, dx, dy });
const release = (dy = 0, vy = 0): ZoomEvent => ({ type: 'end', dy, vy, released: true });
const tap = (now: number): ZoomEvent => ({ type: 'tap', now });
/**
 * The first span only sets the base, the second gives 1 * 200 / 100 = 2, and the release writes
 * that level to `saved`, which is what makes the page count as zoomed.
 */
const pinchTo2 = [move(0, 0, 100), move(0, 0, 200), release()];

describe('zoom page steps', () => {
  it('a spread of two fingers zooms, and the level stays once they lift', () => {
    const { state, last } = run(pinchTo2);
    expect(state.zoom).toBeCloseTo(2);
    expect(state.saved.zoom).toBeCloseTo(2);
    expect(state.startSpan).toBeNull();
    expect(last).toEqual({ zoomed: true });
  });

  it('a pinch that ends at about 1 goes back to the unzoomed page, shift included', () => {
    // The second pinch starts from the saved 2 and reaches 2 * 101 / 200 = 1.01, exactly the
    // highest level that still resets. The reset also drops the shift of (30, 20).
    const { state, last } = run([...pinchTo2, move(30, 20), release(), move(0, 0, 200), move(0, 0, 101), release()]);
    expect(state).toMatchObject({ zoom: 1, x: 0, y: 0, saved: { zoom: 1, x: 0, y: 0 } });
    expect(last).toEqual({ zoomed: false });
  });

  it('one finger pans a zoomed picture, and the next pan goes on from where the last one ended', () => {
    const { state } = run([...pinchTo2, move(30, -10), release(), move(5, 5)]);
    // The release saved (30, -10), and the next pan adds its own (5, 5) to that.
    expect(state).toMatchObject({ x: 35, y: -5, saved: { x: 30, y: -10 } });
  });

  it('a finger left over from a pinch pans from where the pinch ended, without a jump', () => {
    // The release sets the origin back to zero, so the new touch counts its full (50, 10).
    const { state } = run([move(0, 0, 100), move(40, 10, 250), release(), move(50, 10)]);
    expect(state).toMatchObject({ x: 50, y: 10 });
    // a finger lifts mid-pinch: the one left pans by what it moved since, not by its whole way
    const held = run([move(0, 0, 100), move(40, 10, 250), move(45, 10)], run(pinchTo2).state);
    // The last pinch move left the origin at (40, 10), so the finger at (45, 10) has panned by (5,
    // 0). The run starts from a zoomed page because panning looks at the saved level, which a
    // first pinch sets only when it ends.
    expect(held.state).toMatchObject({ x: 5, y: 0 });
  });

  it.each([
    { name: 'a long drag', events: [move(0, CLOSE_DISTANCE + 1), release(CLOSE_DISTANCE + 1, 0)], closes: true },
    { name: 'a short fast flick', events: [move(0, 40), release(40, 2)], closes: true },
    { name: 'a short slow drag', events: [move(0, 40), release(40, 0.1)], closes: false },
    {
      name: 'a long drag the pager took over',
      events: [move(0, 300), { type: 'end', dy: 300, vy: 3, released: false } as ZoomEvent],
      closes: false,
    },
  ])('unzoomed, $name down closes the viewer: $closes', ({ events, closes }) => {
    const { reports, last } = run(events);
    // The conditional only narrows the event type; each row here starts with a move.
    expect(reports[0]).toEqual({ drag: events[0].type === 'move' ? Math.max(0, events[0].dy) : 0 });
    expect(last).toEqual(closes ? { drag: 0, close: true } : { drag: 0 });
  });

  it('an upward drag of an unzoomed picture moves nothing', () => {
    expect(run([move(0, -80)]).last).toEqual({ drag: 0 });
  });

  it('a zoomed picture never closes on a drag down', () => {
    // 400 at speed 5 passes both closing limits, but the zoomed branch returns before they are
    // looked at.
    const { last } = run([...pinchTo2, move(0, 400), release(400, 5)]);
    expect(last).toEqual({});
  });

  it('a double tap zooms to 2 and the next one back, while taps far apart do nothing', () => {
    // A gap of exactly DOUBLE_TAP_MS still counts as a double tap. The times start at 1000 because
    // lastTap begins at 0, and a first tap at 300 or earlier would pass for a second one.
    const zoomed = run([tap(1000), tap(1000 + DOUBLE_TAP_MS)]);
    expect(zoomed.state.zoom).toBe(2);
    expect(zoomed.last).toEqual({ zoomed: true });
    // a third tap right after a double tap starts a new pair
    const back = run([tap(1400), tap(1500)], zoomed.state);
    // The tap at 1400 is only 100 after the one at 1300, yet it does not zoom back alone:
    // completing a pair sets lastTap to 0, so 1400 and 1500 form the next pair.
    expect(back.state.zoom).toBe(1);
    expect(back.last).toEqual({ zoomed: false });
    expect(run([tap(1000), tap(1000 + DOUBLE_TAP_MS + 1)]).state.zoom).toBe(1);
  });
});
