/*
 * Mounts the picker in a small real form and walks one field from a rejected submit to an accepted
 * one. It covers the link between the drop-down, the form's validation and the caller's own change
 * handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { useForm } from 'react-hook-form';

import { renderWithProviders } from '../../../test/render';
import { Button } from '../../kit';

import { Picker } from './Picker';

type Fields = { size: string };

/**
 * The size starts as an empty string, which the required rule treats as missing, so the first
 * submit has to fail.
 */
function Form({ onValueChange, onValid }: { onValueChange: jest.Mock; onValid: jest.Mock }) {
  const { control, handleSubmit } = useForm<Fields>({ defaultValues: { size: '' } });
  return (
    <>
      <Picker<Fields>
        testID="size"
        name="size"
        control={control}
        rules={{ required: 'Please Select size' }}
        label="size"
        placeholder="choose a size"
        items={[
          { label: 'Small', value: 's' },
          { label: 'Large', value: 'l' },
        ]}
        onValueChange={onValueChange}
      />
      <Button testID="send" title="send" onPress={handleSubmit(onValid)} />
    </>
  );
}

describe('Picker', () => {
  it('shows the rule message until an entry is chosen, then sets the field and reports the value', async () => {
    const onValueChange = jest.fn();
    const onValid = jest.fn();
    renderWithProviders(<Form onValueChange={onValueChange} onValid={onValid} />);
    // handleSubmit validates asynchronously; the async act lets the message render before it is
    // looked up.
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(screen.getByText('Please Select size')).toBeTruthy();
    expect(onValid).not.toHaveBeenCalled();

    // Fires the native picker's event with value and index. Index 2 is Large, because the
    // placeholder takes position 0.
    await act(async () => fireEvent(screen.getByTestId('size'), 'onValueChange', 'l', 2));
    expect(onValueChange).toHaveBeenCalledWith('l');
    expect(screen.queryByText('Please Select size')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    // handleSubmit also passes the event, so just the first argument, the form values, is
    // compared.
    expect(onValid.mock.calls[0][0]).toEqual({ size: 'l' });
  });
});
