/* What a native screen reader is told about the kit's controls: role, state and name. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button } from '../Button/Button';
import { CheckBox } from '../CheckBox/CheckBox';
import { Error } from '../Error/Error';
import { Input } from '../Input/Input';
import { SideBarItem } from '../SideBar/SideBarItem';
import { TabBarItem } from '../TabBar/TabBar';

/**
 * The pressable controls need a handler to be drawn as controls; what it does is irrelevant here.
 */
const noop = () => undefined;

describe('kit controls natively', () => {
  // Each row draws one control under the test id "c", so a single test body serves them all.
  // Expected states come in pairs where a wrong default could hide: ticked and empty, selected and
  // not, busy and merely disabled.
  it.each([
    {
      name: 'a ticked checkbox',
      ui: <CheckBox testID="c" isChecked onPress={noop} accessibilityLabel="Riyadh" />,
      role: 'checkbox',
      state: { checked: true },
      label: 'Riyadh',
    },
    {
      name: 'an empty checkbox',
      ui: <CheckBox testID="c" onPress={noop} accessibilityLabel="Riyadh" />,
      role: 'checkbox',
      state: { checked: false },
      label: 'Riyadh',
    },
    {
      name: 'the selected tab',
      ui: <TabBarItem testID="c" focused icon={undefined} label="home" onPress={noop} onLongPress={noop} />,
      role: 'tab',
      state: { selected: true },
      label: 'home',
    },
    {
      name: 'another tab',
      ui: <TabBarItem testID="c" focused={false} icon={undefined} label="orders" onPress={noop} onLongPress={noop} />,
      role: 'tab',
      state: { selected: false },
      label: 'orders',
    },
    {
      name: 'a side-bar page',
      ui: <SideBarItem testID="c" title="Men" selected onPress={noop} />,
      role: 'tab',
      state: { selected: true },
      label: 'Men',
    },
    {
      name: 'a busy button',
      ui: <Button testID="c" title="Save" isLoading onPress={noop} />,
      role: 'button',
      state: { busy: true, disabled: true },
      label: 'Save',
    },
    {
      name: 'a disabled button',
      ui: <Button testID="c" title="Checkout" disabled onPress={noop} />,
      role: 'button',
      state: { busy: false, disabled: true },
      label: 'Checkout',
    },
  ])('$name: role, state and name', ({ ui, role, state, label }) => {
    render(ui);
    // This finds the drawn host element, so the props below are what the platform receives, not
    // what the kit component was given.
    const control = screen.getByTestId('c');
    expect(control.props.accessibilityRole).toBe(role);
    // toMatchObject lets a control report further states, but a listed false must really be there:
    // a disabled button that leaves busy undefined fails the row.
    expect(control.props.accessibilityState).toMatchObject(state);
    expect(control.props.accessibilityLabel).toBe(label);
  });

  // Without onPress the box is only a picture of the row's state. If it kept its role, a screen
  // reader would meet two checkboxes for one choice.
  it('a tick box drawn inside a row that is the checkbox is no control of its own', () => {
    render(<CheckBox testID="c" isChecked />);
    expect(screen.getByTestId('c').props.accessibilityRole).toBeUndefined();
    // queryByRole gives null where getByRole would throw, which is what lets absence be asserted.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // The message reaches the user by two routes: as the field's hint when the field is focused, and
  // as a live alert when the line appears.
  it('a field with an error is told the message, and the message line is an alert', () => {
    render(<Input testID="field" accessibilityLabel="Phone" value="1" error="Enter a valid phone number" />);
    expect(screen.getByTestId('field').props.accessibilityHint).toBe('Enter a valid phone number');
    const line = screen.getByText('Enter a valid phone number');
    expect(line.props.role).toBe('alert');
    expect(line.props.accessibilityLiveRegion).toBe('assertive');
  });

  // toBeUndefined also rejects an empty string, so the hint has to be left out altogether.
  it('a field without an error carries no error hint', () => {
    render(<Input testID="field" accessibilityLabel="Phone" value="1" />);
    expect(screen.getByTestId('field').props.accessibilityHint).toBeUndefined();
  });

  // The test goes by role and name rather than test ids, so it fails if the block loses its alert
  // role or the button its name, even when both look the same.
  it('the failure block is an alert, with Refresh as a button', () => {
    const refresh = jest.fn();
    render(<Error reFetch={refresh} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
