/*
 * Checks the slider through what it draws: captions, dots, the order of the slides and the viewer
 * that opens over them. Direction and the Back hook are mocked, so a test sets the direction
 * before rendering and can fire Back by calling the handler that the open viewer registered. The
 * helpers slideAddress and pageAt are also checked directly, with odd entries and offsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { isRTL } from '../../core/i18n';

import { ImageSlider } from './ImageSlider';
import { pageAt, slideAddress } from './slides';

// Only isRTL is replaced; the strings and the rest of the module stay real because the slider
// reads its labels from them.
jest.mock('../../core/i18n', () => ({ ...jest.requireActual('../../core/i18n'), isRTL: jest.fn(() => false) }));
const mockRelease = jest.fn();
const mockCloseOnBack = jest.fn((_onBack: () => void) => mockRelease);
// The arrow looks mockCloseOnBack up when it is called, not when the factory runs, since the
// factory may run before that constant has its value.
jest.mock('../../platform/historyBack', () => ({ closeOnBack: (onBack: () => void) => mockCloseOnBack(onBack) }));

const slides = [
  { image: { path: 'https://x/1.png' }, title: 'One', sub_title: 'first' },
  { path: 'https://x/2.png', title: 'Two' },
  'https://x/3.png',
];

const W = Dimensions.get('window').width;
/**
 * The pattern takes the slides alone, in drawn order; the ids of the dots start with "slider-" and
 * do not match.
 */
const slideOrder = () => screen.getAllByTestId(/^slide-\d$/).map((s) => s.props.testID);

// mockClear forgets calls but keeps implementations, so mockCloseOnBack still hands back
// mockRelease. The direction is set again because a right-to-left case would otherwise leak into
// the next test.
beforeEach(() => {
  (isRTL as jest.Mock).mockReturnValue(false);
  mockCloseOnBack.mockClear();
  mockRelease.mockClear();
});

describe('slideAddress', () => {
  it.each([
    { name: 'image path first', entry: { image: { path: 'a' }, path: 'b' }, address: 'a' },
    { name: 'then path', entry: { image: {}, path: 'b' }, address: 'b' },
    { name: 'then the entry itself', entry: 'c', address: 'c' },
    { name: 'image that is a text is not a path', entry: { image: 'x' }, address: null },
    { name: 'nothing usable', entry: { title: 'only words' }, address: null },
    { name: 'null', entry: null, address: null },
  ])('$name', ({ entry, address }) => expect(slideAddress(entry)).toBe(address));
});

describe('ImageSlider', () => {
  it('shows captions and one dot per slide, the first active', () => {
    render(<ImageSlider items={slides} />);
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getAllByTestId(/^slider-dot(-active)?$/).map((d) => d.props.testID)).toEqual([
      'slider-dot-active',
      'slider-dot',
      'slider-dot',
    ]);
  });

  it.each([
    { rtl: false, order: ['slide-0', 'slide-1', 'slide-2'] },
    { rtl: true, order: ['slide-2', 'slide-1', 'slide-0'] },
  ])('lays the slides out for right-to-left $rtl', ({ rtl, order }) => {
    (isRTL as jest.Mock).mockReturnValue(rtl);
    render(<ImageSlider items={slides} />);
    expect(slideOrder()).toEqual(order);
  });

  // W is the slide width, so 0.6 of it is nearest to page 1. Right to left the pages are reversed:
  // offset 0 is page 0, which holds slide 2.
  it.each([
    { rtl: false, x: W * 2, active: 2 },
    { rtl: false, x: W * 0.6, active: 1 },
    { rtl: true, x: 0, active: 2 },
    { rtl: true, x: W * 2, active: 0 },
  ])('coming to rest at $x (right-to-left $rtl) makes slide $active current', ({ rtl, x, active }) => {
    (isRTL as jest.Mock).mockReturnValue(rtl);
    render(<ImageSlider items={slides} />);
    act(() => {
      // The first child of the slider is its scroll view. This event settles at once, without
      // waiting for the rest timer.
      fireEvent(screen.getByTestId('image-slider').children[0] as never, 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    });
    const dots = screen.getAllByTestId(/^slider-dot(-active)?$/).map((d) => d.props.testID);
    expect(dots.indexOf('slider-dot-active')).toBe(active);
  });

  it('opens the zoom viewer at the slide that was pressed, and closes it', () => {
    render(<ImageSlider items={slides} zoomImages />);
    fireEvent.press(screen.getByTestId('slide-2'));
    expect(screen.getByTestId('zoom-viewer')).toBeTruthy();
    expect(screen.getByTestId('zoom-counter')).toHaveTextContent('3/3');
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
  });

  it("the platform's Back closes the open viewer, and closing it otherwise gives Back up", () => {
    render(<ImageSlider items={slides} zoomImages />);
    fireEvent.press(screen.getByTestId('slide-0'));
    expect(mockCloseOnBack).toHaveBeenCalledTimes(1);
    act(() => mockCloseOnBack.mock.calls[0][0]());
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();

    // mockRelease is not cleared here, so the count of two below is one release for the viewer
    // closed by Back and one for the viewer closed by its button.
    mockCloseOnBack.mockClear();
    fireEvent.press(screen.getByTestId('slide-1'));
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    expect(mockRelease).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a press when zoom is off', () => {
    render(<ImageSlider items={slides} />);
    fireEvent.press(screen.getByTestId('slide-1'));
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
  });

  // An undefined value takes the default empty list, and an object is not an array, so both end
  // with zero slides.
  it.each([{ items: [] }, { items: undefined }, { items: { a: 1 } }])('draws nothing for items $items', ({ items }) => {
    const { toJSON } = render(<ImageSlider items={items} />);
    expect(toJSON()).toBeNull();
  });

  it('keeps a slide without an address as an empty slide', () => {
    render(<ImageSlider items={[{ title: 'Bare' }]} />);
    expect(screen.getByText('Bare')).toBeTruthy();
  });
});

// With pages 428 wide, 300 is about 0.7 of a page and rounds to 1. The sign is dropped, so -856 is
// page 2; 99999 is held to the last of the three pages, and NaN falls back to 0.
describe('pageAt', () => {
  it.each([
    { x: 0, page: 0 },
    { x: 300, page: 1 },
    { x: -856, page: 2 },
    { x: 99999, page: 2 },
    { x: NaN, page: 0 },
  ])('offset $x rests on page $page', ({ x, page }) => expect(pageAt(x, 428, 3)).toBe(page));
});
