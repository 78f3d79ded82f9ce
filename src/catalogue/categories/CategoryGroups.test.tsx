/*
 * Exercises the category screen against a fixed tree of three groups: which group the side bar
 * marks, how route parameters move it, what an opened sub-group shows, and how a failed load
 * recovers. The selection is read from the mark's test id, and small buttons next to the screen
 * change its route parameter the way another screen would.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { Text } from '../../kit';

import { CategoryGroups } from './CategoryGroups';
import { groupPageName } from './groupPages';

/**
 * The sub-groups sit under a hyphenated key, as in the answer the screen reads, so the property
 * has to be quoted.
 */
const group = (id: number, name: string, subGroups: object[] = []) => ({
  id,
  name,
  image: '',
  'sub-groups': subGroups,
});
/**
 * Clothing has a brands array and Shoes has none, which lets one test cover both outcomes. Kids
 * and Tech have no sub-groups and serve as targets for the side bar.
 */
const tree = {
  data: [
    group(1, 'Women', [
      {
        id: 11,
        name: 'Clothing',
        image: '',
        categories: [{ id: 110, name: 'Dresses', image: '' }],
        brands: [{ id: 31, image: '' }],
      },
      { id: 12, name: 'Shoes', image: '', categories: [] },
    ]),
    group(7, 'Kids'),
    group(9, 'Tech'),
  ],
};

let get: jest.SpyInstance;
beforeEach(() => {
  get = jest.spyOn(httpClient, 'get').mockResolvedValue({ data: tree } as never);
});
afterEach(() => get.mockRestore());

/** Stands in for a home tile: sends this screen another group by its route parameter. */
function AskFor({ name }: { name: string }) {
  const navigation = useNavigation();
  // setParams changes the parameters of the route in place, so the screen stays mounted and has to
  // react to the new value.
  return (
    <Pressable onPress={() => navigation.setParams({ initialRouteName: name } as never)}>
      <Text>{`ask ${name}`}</Text>
    </Pressable>
  );
}

async function renderGroups(initialRouteName?: string) {
  renderWithProviders(
    <>
      <CategoryGroups />
      <AskFor name="7Kids" />
      <AskFor name="9Tech" />
      <AskFor name="5Nowhere" />
    </>,
    { navigation: { route: 'categories.main', params: initialRouteName ? { initialRouteName } : undefined } },
  );
  await screen.findByText('Categories');
  // The groups' answer and the side bar's move to its first page land before the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Returns all marked names rather than the first, so a comparison with a one-item array also fails
 * when two groups are marked or none is.
 */
const selected = () =>
  tree.data.map(groupPageName).filter((n) => screen.queryByTestId(`categories.sidebar.item.${n}.mark`) !== null);

describe('CategoryGroups', () => {
  it('builds page names from id and name', () => {
    expect(groupPageName({ id: 12, name: 'Men' })).toBe('12Men');
  });

  it.each([
    ['no parameter', undefined, ['1Women']],
    ['a home tile of group 7 Kids', '7Kids', ['7Kids']],
    ['a group the answer lacks', '5Nowhere', ['1Women']],
  ])('selects the right group for %s', async (_name, initial, expected) => {
    await renderGroups(initial);
    expect(get).toHaveBeenCalledWith('/api/category-grps', expect.anything());
    expect(selected()).toEqual(expected);
  });

  it('follows a new group sent while shown, but the same group again leaves the side bar where the shopper moved it', async () => {
    await renderGroups();
    fireEvent.press(screen.getByText('ask 7Kids'));
    expect(selected()).toEqual(['7Kids']);
    fireEvent.press(screen.getByTestId('categories.sidebar.item.9Tech'));
    expect(selected()).toEqual(['9Tech']);
    // The parameter is already 7Kids from the first press, so sending it again brings no new value
    // and the move to 9Tech stands. An unknown name changes nothing either.
    fireEvent.press(screen.getByText('ask 7Kids'));
    expect(selected()).toEqual(['9Tech']);
    fireEvent.press(screen.getByText('ask 5Nowhere'));
    expect(selected()).toEqual(['9Tech']);
  });

  it('opens a sub-group onto its categories and brands; only a brand list shows the brand block', async () => {
    await renderGroups();
    // The async act lets the accordion's state change and the drawing of the section's tiles
    // finish before the lookups.
    await act(async () => fireEvent.press(screen.getByText('Clothing')));
    expect(screen.getByTestId('category.tile.110')).toBeTruthy();
    expect(screen.getByTestId('category.brand.31')).toBeTruthy();
    expect(screen.getAllByText('Brands')).toHaveLength(1);
  });

  it('shows the header and an empty side bar for an empty tree', async () => {
    // Replaces the tree set in beforeEach, and has to come before rendering because the screen
    // asks for the groups on mount.
    get.mockResolvedValue({ data: { data: [] } } as never);
    await renderGroups();
    expect(screen.getByTestId('categories.sidebar')).toBeTruthy();
  });

  it('keeps its header over a failed load, says a dropped connection is one, and Refresh loads the groups', async () => {
    // Only the first call is rejected. The next one falls back to the tree from beforeEach, which
    // is why Refresh succeeds without further setup.
    get.mockRejectedValueOnce({ message: 'Network Error', code: 'ERR_NETWORK' });
    renderWithProviders(<CategoryGroups />, { navigation: { route: 'categories.main' } });
    expect(await screen.findByText('No connection. Check your internet and tap Refresh.')).toBeTruthy();
    expect(screen.getByTestId('basic-header')).toHaveTextContent('Categories');
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Women')).toBeTruthy();
    // Exactly one header remains after recovery, so the failed state and the loaded state do not
    // each leave their own.
    expect(screen.getAllByTestId('basic-header')).toHaveLength(1);
  });
});
