/*
 * Checks the cart button's badge, the WhatsApp link, the basic header's title and the cart
 * header's step text. Components that read the store are rendered with a prepared cart count,
 * either fixed for the test or changed by dispatching to the store. Navigation and link opening
 * are mocked, so a press is judged by the call it makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { cart } from '../../core/cart';
import { navigate } from '../../core/navigation';
import { cartSetProp } from '../../core/state';
import { openURL } from '../../platform/links';
import { accessibleName } from '../testing/auditPressables';

import { BasicHeader } from './BasicHeader';
import { CartButton } from './CartButton';
import { CartHeader } from './CartHeader';
import { WhatsAppButton } from './WhatsAppButton';

// The real module is spread in first, so everything but navigate keeps working for the components
// that import it.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigate: jest.fn(),
}));
// Resolves to true, as if the link had been opened, so a press never leaves the test.
jest.mock('../../platform/links', () => ({ openURL: jest.fn(async () => true) }));

// Counts as the server may send them, not only numbers.
const withCount = (count: unknown) => ({ state: { cartReducer: { [cart.cartItemsCount]: count as number } } });

// Clears the recorded calls but keeps the implementations passed to jest.fn, so openURL goes on
// resolving to true.
beforeEach(() => jest.clearAllMocks());

describe('CartButton', () => {
  // The string '0' matters because it is truthy in JavaScript: a plain truthiness test would draw
  // a badge for an empty cart.
  it.each([
    { count: 0, badge: null },
    { count: undefined, badge: null },
    { count: '0', badge: null },
    { count: 3, badge: '3' },
    { count: 12, badge: '12' },
  ])('with a count of $count shows badge $badge', ({ count, badge }) => {
    renderWithProviders(<CartButton />, withCount(count));
    if (badge == null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('follows the store, redrawing only the badge, and opens the cart stack', () => {
    const { store } = renderWithProviders(<CartButton />, withCount(0));
    // The dispatch runs inside act so the redraw is finished before the next check; void keeps act
    // from receiving a return value.
    const setCount = (value: number) => act(() => void store.dispatch(cartSetProp(cart.cartItemsCount, value)));
    const button = () => screen.getByTestId('cart-button');
    expect(accessibleName(button())).toBe('cart');
    // A redrawn element gets a new props object.
    const pressable = button().props;
    // Both props objects are remembered here, before the count changes, to be compared by identity
    // afterwards.
    const picture = screen.getByLabelText('cart').props;
    setCount(3);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    // The count reaches the name through the badge, without redrawing the button or its picture.
    expect(accessibleName(button())).toBe('cart 3');
    // toBe compares references, so a redraw with equal values would still fail. This holds the
    // count's subscription to the badge alone.
    expect(button().props).toBe(pressable);
    expect(screen.getByLabelText('cart').props).toBe(picture);
    setCount(0);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(accessibleName(button())).toBe('cart');
    fireEvent.press(button());
    expect(navigate).toHaveBeenCalledWith('cart.index');
  });
});

describe('WhatsAppButton', () => {
  it('opens the send link with the greeting encoded and the keys in order', () => {
    render(<WhatsAppButton />);
    fireEvent.press(screen.getByTestId('whatsapp-button'));
    // The whole string is compared, so the space must be encoded as %20 and text must come before
    // phone.
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?text=Velmo%20Shop&phone=966551234567');
  });
});

describe('BasicHeader title', () => {
  // The last row guards the title lookup: 'toString' exists on every plain object through its
  // prototype, so an unguarded lookup by route name would find a function instead of no title.
  it.each([
    { name: 'the given title wins', title: 'Mine', route: 'orders', shown: 'Mine' },
    { name: 'route orders', title: undefined, route: 'orders', shown: 'Orders' },
    { name: 'route login', title: undefined, route: 'login', shown: 'Login' },
    { name: 'a route with no header text', title: undefined, route: 'nowhere', shown: '' },
    { name: 'a name inherited by every object', title: undefined, route: 'toString', shown: '' },
  ])('$name', ({ title, route, shown }) => {
    renderWithProviders(<BasicHeader title={title} route={{ name: route }} />, withCount(0));
    // With no badge, the title is the header's whole text.
    expect(screen.getByTestId('basic-header')).toHaveTextContent(shown, { exact: true });
  });
});

describe('CartHeader', () => {
  it.each([
    { route: 'cart.reviewItems', title: 'Cart', step: '1/2' },
    { route: 'checkOut', title: 'Payment', step: '2/2' },
  ])('on $route reads $title and Step $step', ({ route, title, step }) => {
    // A bare object with goBack is enough, since the header receives its navigation as a prop
    // here.
    const navigation = { goBack: jest.fn() };
    renderWithProviders(<CartHeader route={{ name: route }} navigation={navigation} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Step')).toBeTruthy();
    expect(screen.getByText(step)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
