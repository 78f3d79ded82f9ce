/*
 * Renders the container with different mixes of loading, error and content and checks which one
 * reaches the screen, then re-renders the same instance to see it switch as its props change.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../Text/Text';

import { Container } from './Container';

/**
 * Has the shape of a rejected HTTP call. The error block reads response.data.error, so 'Server
 * down' is the text that shows and the outer message is not.
 */
const failure = {
  message: 'Request failed with status code 500',
  response: { status: 500, data: { error: 'Server down' } },
};

describe('Container', () => {
  it.each([
    { name: 'loading wins over an error', isLoading: true, error: failure, shows: 'loading' },
    { name: 'an error hides the content', isLoading: false, error: failure, shows: 'error-block' },
    { name: 'content when neither', isLoading: false, error: null, shows: 'content' },
  ])('$name', ({ isLoading, error, shows }) => {
    render(
      <Container isLoading={isLoading} error={error}>
        <Text testID="content">content</Text>
      </Container>,
    );
    // Checks the two losers as well as the winner: when 'loading' should show, a container that
    // drew the error block beside the spinner would fail here.
    for (const id of ['loading', 'error-block', 'content']) {
      if (id === shows) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('shows the error block with Refresh once loading ends with the error still set', () => {
    const reFetch = jest.fn();
    const { rerender } = render(<Container isLoading error={failure} reFetch={reFetch} />);
    expect(screen.queryByText('Refresh')).toBeNull();
    rerender(<Container isLoading={false} error={failure} reFetch={reFetch} />);
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(reFetch).toHaveBeenCalledTimes(1);
  });

  it('puts the children in a scroll area only when scrollEnabled', () => {
    const { rerender, UNSAFE_queryByType } = render(
      <Container scrollEnabled>
        <Text>row</Text>
      </Container>,
    );
    // The query compares component identity, so it needs the very ScrollView that the container
    // renders.
    const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
    expect(UNSAFE_queryByType(ScrollView)).not.toBeNull();
    rerender(
      <Container>
        <Text>row</Text>
      </Container>,
    );
    expect(UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});
