/*
 * Checks the side bar navigator as an app would use it: three pages, a row of items to press, an
 * optional shared header and a ref for navigating from outside. Every test draws the same
 * navigator through one helper and varies only the start page, the listener or the header. The
 * outcome is read from the screen, by the mark on the selected item and the text of the drawn
 * page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { renderWithProviders } from '../../../test/render';
import { Text } from '../Text/Text';

import { createSideBarNavigator, type SideBarNavigationHelpers } from './createSideBarNavigator';

/**
 * Created once for all tests; the selected page belongs to each drawn navigator, so nothing
 * carries over.
 */
const SideBar = createSideBarNavigator();

/**
 * The text begins with "page " so that one pattern can count how many pages are drawn.
 */
function Page({ label }: { label: string }) {
  return <Text>{`page ${label}`}</Text>;
}

type Setup = {
  initialRouteName?: string;
  onTabPress?: (e: { preventDefault: () => void; target?: string }) => void;
  header?: (title?: string) => React.ReactNode;
};

/**
 * Draws the three pages under test. The third has no title on purpose, to show what its item falls
 * back to.
 */
function renderSideBar({ initialRouteName, onTabPress, header }: Setup = {}) {
  const ref = createRef<SideBarNavigationHelpers>();
  const utils = renderWithProviders(
    <SideBar.Navigator
      initialRouteName={initialRouteName}
      navigatorRef={ref}
      screenOptions={{ header, title: 'Heading' }}
      screenListeners={onTabPress ? { tabPress: onTabPress } : undefined}
    >
      <SideBar.Screen name="one" options={{ title: 'First' }}>
        {() => <Page label="one" />}
      </SideBar.Screen>
      <SideBar.Screen name="two" options={{ title: 'Second' }}>
        {() => <Page label="two" />}
      </SideBar.Screen>
      <SideBar.Screen name="three">{() => <Page label="three" />}</SideBar.Screen>
    </SideBar.Navigator>,
    { navigation: true },
  );
  // The ref is filled once the navigator is drawn, so it is handed back whole and read later
  // through current.
  return { ...utils, ref };
}

/**
 * Returns a list, not a single name, so that no selected item or two at once would fail a
 * comparison too.
 */
const selectedItem = () =>
  ['one', 'two', 'three'].filter((name) => screen.queryByTestId(`sidebar.item.${name}.mark`) !== null);

describe('createSideBarNavigator', () => {
  // A name that matches no page falls back to the first one, the same as giving no name.
  it.each([
    ['no initial name', undefined, 'one'],
    ['the third page by name', 'three', 'three'],
    ['a name no page has', 'nowhere', 'one'],
  ])('selects the right page for %s', (_case, initialRouteName, expected) => {
    renderSideBar({ initialRouteName });
    expect(selectedItem()).toEqual([expected]);
    expect(screen.getByText(`page ${expected}`)).toBeTruthy();
    // only the selected page is drawn
    expect(screen.queryAllByText(/^page /)).toHaveLength(1);
  });

  it('shows each title, or the name of a page without one, and draws the header once with its title', () => {
    const header = jest.fn((title?: string) => <Text>{`header ${title}`}</Text>);
    renderSideBar({ header });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('three')).toBeTruthy();
    // The title from screenOptions goes to the header, not to the items: the third item shows its
    // own name and not "Heading". The header appears once although there are three pages.
    expect(screen.getAllByText('header Heading')).toHaveLength(1);
  });

  it('switches on a press, emitting tabPress with the pressed page as target first', () => {
    const targets: (string | undefined)[] = [];
    renderSideBar({ onTabPress: (e) => targets.push(e.target) });
    fireEvent.press(screen.getByTestId('sidebar.item.two'));
    expect(selectedItem()).toEqual(['two']);
    expect(screen.getByText('page two')).toBeTruthy();
    expect(targets).toHaveLength(1);
    // The target is the route's key, which React Navigation builds from the page's name, a hyphen
    // and a generated part, so only its beginning can be matched.
    expect(targets[0]).toMatch(/^two-/);
  });

  it('keeps the current page when a tabPress listener prevents it', () => {
    // Preventing the event stops the switch that would follow the press, which is how a listener
    // can hold the user on a page.
    renderSideBar({ onTabPress: (e) => e.preventDefault() });
    fireEvent.press(screen.getByTestId('sidebar.item.three'));
    expect(selectedItem()).toEqual(['one']);
  });

  it('selects a page when navigated to by name from outside', () => {
    const { ref } = renderSideBar();
    // act applies the navigation before the screen is read. Were the ref still empty, the optional
    // call would do nothing and the next expectation would fail.
    React.act(() => ref.current?.navigate('three'));
    expect(selectedItem()).toEqual(['three']);
    expect(screen.getByText('page three')).toBeTruthy();
  });
});
