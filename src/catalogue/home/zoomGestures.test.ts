/*
 * Feeds plain numbers to the pure gesture helpers, so the limits and thresholds are checked
 * without rendering a page or keeping any gesture state.
 */
import { claimsMove, closesOnRelease, fingerSpan, MAX_ZOOM, pinchedZoom } from './zoomGestures';

describe('zoom gestures', () => {
  // The second row gives 1.5 * 50 / 200 = 0.375, raised to 1; the third gives 3 * 400 / 100 = 12,
  // cut to MAX_ZOOM.
  it.each([
    { name: 'spread to double', start: 1, from: 100, to: 200, expected: 2 },
    { name: 'pinch below 1 stays at 1', start: 1.5, from: 200, to: 50, expected: 1 },
    { name: 'spread past the limit stops there', start: 3, from: 100, to: 400, expected: MAX_ZOOM },
    { name: 'a zero starting span changes nothing', start: 2, from: 0, to: 100, expected: 2 },
  ])('$name', ({ start, from, to, expected }) => {
    expect(pinchedZoom(start, from, to)).toBeCloseTo(expected);
  });

  it('measures the span of two fingers only', () => {
    expect(fingerSpan([{ pageX: 0, pageY: 0 }])).toBeNull();
    expect(
      fingerSpan([
        { pageX: 0, pageY: 0 },
        { pageX: 3, pageY: 4 },
      ]),
    ).toBe(5);
  });

  // Unzoomed, a claim needs dy above 1.5 times the sideways part: (30, 30) would need more than
  // 45, so it stays with the pager.
  it.each([
    { zoomed: false, dx: 40, dy: 5, claimed: false },
    { zoomed: false, dx: 5, dy: 40, claimed: true },
    { zoomed: false, dx: 0, dy: -40, claimed: false },
    { zoomed: false, dx: 30, dy: 30, claimed: false },
    { zoomed: true, dx: 40, dy: 0, claimed: true },
  ])('a move of ($dx, $dy) zoomed=$zoomed is claimed: $claimed', ({ zoomed, dx, dy, claimed }) => {
    expect(claimsMove(zoomed, dx, dy)).toBe(claimed);
  });

  // 121 is just over the distance limit; the last row is fast, but 5 is within the slop, so speed
  // does not count.
  it.each([
    { dy: 121, vy: 0, closes: true },
    { dy: 60, vy: 1.2, closes: true },
    { dy: 60, vy: 0.2, closes: false },
    { dy: 5, vy: 3, closes: false },
  ])('a drag of $dy at $vy closes: $closes', ({ dy, vy, closes }) => {
    expect(closesOnRelease(dy, vy)).toBe(closes);
  });
});
