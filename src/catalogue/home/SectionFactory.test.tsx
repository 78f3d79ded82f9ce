/*
 * Renders home sections through the factory with real child views and checks which view each title
 * leads to, which sections are dropped, and where a pressed tile navigates. Only navigate is
 * replaced, so the tile tests read its recorded arguments instead of changing screens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { navigate } from '../../core/navigation';

import { SectionFactory } from './SectionFactory';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigate: jest.fn(),
}));

/**
 * Stock and product ids share one number, so a card's test id and its title both tell which
 * product it shows.
 */
const product = (id: number) => ({ stock_id: id, product_id: id, title: `Product ${id}`, price: '10 SR' });
const render = (ui: React.ReactElement) => renderWithProviders(ui);
/** The real cards of the strip, by the stock each one shows. */
const cards = () => screen.getAllByTestId(/^product-card-/).map((card) => card.props.testID);

// Forgets earlier navigate calls, so a navigation test sees only its own press.
beforeEach(() => jest.clearAllMocks());

describe('SectionFactory', () => {
  // The headings expected here are the home texts looked up for a title, not the title itself:
  // "trends" reads "Trends this week". Rows without a heading check the view alone.
  it.each([
    { title: 'sliders', list: [{ image: { path: 'https://x/1.png' }, title: 'Sale' }], shows: 'image-slider' },
    { title: 'brands', list: [{ id: 31, image: 'https://x/b.png' }], shows: 'brands-section', heading: 'Brands' },
    {
      title: 'category groups',
      list: [{ id: 7, name: 'kids', image: 'https://x/c.png' }],
      shows: 'category-groups-section',
    },
    { title: 'banners', list: [{ id: 1, image: 'https://x/ban.png' }], shows: 'banners-section' },
    { title: 'trends', list: [product(1), product(2)], shows: 'product-section', heading: 'Trends this week' },
    { title: 'recommended', list: [product(1)], shows: 'product-section', heading: 'Recommended for you' },
  ])('"$title" shows $shows', ({ title, list, shows, heading }) => {
    render(<SectionFactory section={{ title, list }} />);
    expect(screen.getByTestId(shows)).toBeTruthy();
    if (heading) expect(screen.getByText(heading)).toBeTruthy();
  });

  it('shows a product strip without heading for an unknown title', () => {
    render(<SectionFactory section={{ title: 'mystery', list: [product(1), product(2)] }} />);
    expect(screen.getByTestId('product-section')).toBeTruthy();
    expect(cards()).toEqual(['product-card-1', 'product-card-2']);
    expect(screen.getAllByTestId('product-title').map((t) => t.props.children)).toEqual(['Product 1', 'Product 2']);
    // Every text of the strip belongs to a card: no heading.
    const inCard = (node: { parent: unknown; props: { testID?: unknown } } | null): boolean =>
      !!node && (String(node.props.testID).startsWith('product-card-') || inCard(node.parent as typeof node));
    // The pattern matches any text with at least one character. inCard climbs the parents of each
    // one up to a card or the root, so a heading would be left over in the filtered list.
    const texts = within(screen.getByTestId('product-section')).getAllByText(/./);
    expect(texts.filter((t) => !inCard(t))).toEqual([]);
  });

  // The null and the number stop at the factory's first check. The others are objects and stop at
  // the list check, where a missing list, an object and a text count the same as an empty array.
  it.each([
    { name: 'banners with an empty list', section: { title: 'banners', list: [] } },
    { name: 'trends with an empty list', section: { title: 'trends', list: [] } },
    { name: 'a missing list', section: { title: 'sliders' } },
    { name: 'a list that is an object', section: { title: 'banners', list: { id: 1 } } },
    { name: 'a list that is a text', section: { title: 'trends', list: 'abc' } },
    { name: 'a section that is null', section: null },
    { name: 'a section that is a number', section: 42 },
  ])('shows nothing for $name', ({ section }) => {
    const { toJSON } = render(<SectionFactory section={section} />);
    // Only the providers' own frame is drawn.
    expect(toJSON()).toMatchObject({ children: null });
  });

  // The list is not empty, so the factory passes it on whole; ProductSection then drops null, the
  // text and the number.
  it('skips entries that are not records', () => {
    render(<SectionFactory section={{ title: 'trends', list: [null, 'x', product(3), 7] }} />);
    expect(cards()).toEqual(['product-card-3']);
  });
});

describe('home tiles navigation', () => {
  it('a brand logo opens the brand page inside the brands tab', () => {
    render(<SectionFactory section={{ title: 'brands', list: [{ id: 31, image: 'https://x/b.png' }] }} />);
    fireEvent.press(screen.getByTestId('brand-31'));
    // With initial false the tab's own first screen stays beneath the brand page, so going back
    // leads there.
    expect(navigate).toHaveBeenCalledWith('brands.index', {
      screen: 'brand.details',
      params: { isSeller: false, id: 31 },
      initial: false,
    });
  });

  it('a category-group tile opens its side-bar page named by id and name', () => {
    render(
      <SectionFactory
        section={{ title: 'category groups', list: [{ id: 7, name: 'Kids', image: 'https://x/k.png' }] }}
      />,
    );
    // The route name is the id directly followed by the name: 7 and "Kids" give "7Kids".
    fireEvent.press(screen.getByTestId('category-group-7'));
    expect(navigate).toHaveBeenCalledWith('categories.index', {
      screen: 'categories.main',
      params: { initialRouteName: '7Kids' },
      initial: false,
    });
  });
});
