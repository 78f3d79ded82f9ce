/*
 * Mounts the field in a real react-hook-form form and checks both directions: typed text reaches
 * the form, and the form's validation result reaches the screen. The form is handed out through a
 * module-level holder, so a test can read values and submit without a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { accessibleColors } from '../../core/theme';

import { FormInput } from './FormInput';

type Form = { email: string };
// The test reaches the form from outside to submit and read it.
const holder: { form?: UseFormReturn<Form> } = {};
const keep = (form: UseFormReturn<Form>) => {
  holder.form = form;
};

function EmailForm({ error }: { error?: string }) {
  const form = useForm<Form>();
  // Effects have run by the time render returns, so the holder already has this test's form and
  // not the one before.
  useEffect(() => keep(form), [form]);
  return (
    <FormInput
      name="email"
      control={form.control}
      error={error}
      testID="email"
      rules={{ pattern: { value: /^\S+@\S+$/, message: 'Email is not valid' } }}
    />
  );
}

/**
 * Validation is asynchronous; awaiting this lets the message be drawn before the checks look for
 * it.
 */
const submit = () => act(() => holder.form!.handleSubmit(() => undefined)());

describe('FormInput', () => {
  it('registers its field with an empty text and writes every change back to the form', () => {
    render(<EmailForm />);
    // The form is created without default values, so the '' comes from the field itself.
    expect(holder.form!.getValues('email')).toBe('');
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.c');
    expect(holder.form!.getValues('email')).toBe('a@b.c');
    expect(screen.getByTestId('email').props.value).toBe('a@b.c');
  });

  it.each([
    { name: 'before validation', value: 'nope', validate: false, shown: false },
    { name: 'after a failed validation', value: 'nope', validate: true, shown: true },
    { name: 'after a passed validation', value: 'a@b.c', validate: true, shown: false },
  ])("shows the rule's message in red only $name", async ({ value, validate, shown }) => {
    render(<EmailForm error="the caller's own text" />);
    // Forms validate on submit by default, so typing 'nope' alone shows no message.
    fireEvent.changeText(screen.getByTestId('email'), value);
    if (validate) await submit();
    const message = screen.queryByText('Email is not valid');
    expect(!!message).toBe(shown);
    // The style is a nested list, so it is flattened to get the colour that wins.
    if (message) expect(StyleSheet.flatten(message.props.style).color).toBe(accessibleColors.red);
    // The caller's `error` is never shown; only the form's own validation speaks.
    expect(screen.queryByText("the caller's own text")).toBeNull();
  });
});
