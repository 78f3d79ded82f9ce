/*
 * Drives ProductSearch through its input as a user would and checks which requests leave, what the
 * panel shows and where a choice navigates. The HTTP client's get is spied on to supply answers,
 * and the root navigate is a mock, so neither reaches the outside. Time is faked: typeSteps enters
 * a text and then moves the clock, which lets each case land before or after the 500 ms typing
 * delay. Both mocks are shared by the tests and prepared again before each one.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { setLanguageForTests } from '../../core/i18n/strings';
import { navigate } from '../../core/navigation';
import { httpClient } from '../../core/net';

import { ProductSearch } from './ProductSearch';

// Only navigate is replaced. The rest of the module stays real because the components also take
// their route names and the optional navigation hook from it.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigate: jest.fn(),
}));

/**
 * This is the response body, which has its own data list. The spy wraps it once more as { data:
 * SHOES }, so the list sits two levels down in what get resolves to.
 */
const SHOES = { data: [{ title: 'Running shoe', category_name: 'Shoes', category_id: 5, stock_id: 1 }] };

let get: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  get = jest.spyOn(httpClient, 'get').mockResolvedValue({ data: SHOES } as never);
  // The navigate mock is created once for the whole module, so without clearing it the calls of
  // one test would still count in the next.
  (navigate as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  get.mockRestore();
});

const field = () => screen.getByTestId('product-search-input');
/**
 * Recovers the words from the first argument of each get call by cutting off the fixed path and
 * undoing the URL encoding, in the order they were asked.
 */
const requestedWords = () =>
  get.mock.calls.map(([path]) => decodeURIComponent(String(path).replace('api/search/autocomplete?word=', '')));

/** Types each text in turn, waiting the given milliseconds after each. */
async function typeSteps(steps: [text: string, waitMs: number][]) {
  for (const [text, waitMs] of steps) {
    fireEvent.changeText(field(), text);
    // The async act also lets promises settle after the clock moves, so an answer that is already
    // resolved is drawn before the next step.
    await act(async () => {
      jest.advanceTimersByTime(waitMs);
    });
  }
}

describe('ProductSearch timer', () => {
  // Each new text restarts the wait. With 100 ms after 's', 'sh' and 'sho', none of them reaches
  // 500 ms, and the 600 ms after 'shoe' lets that word alone through. With 500 ms after both 'sh'
  // and 'shoe', each one is asked.
  it.each([
    {
      name: 'quick typing asks once, for the last word',
      steps: [
        ['s', 100],
        ['sh', 100],
        ['sho', 100],
        ['shoe', 600],
      ],
      words: ['shoe'],
    },
    { name: 'one letter is enough', steps: [['s', 600]], words: ['s'] },
    { name: 'an empty word asks nothing', steps: [['', 1000]], words: [] },
    {
      name: 'clearing before 500 ms asks nothing',
      steps: [
        ['shoe', 300],
        ['', 1000],
      ],
      words: [],
    },
    {
      name: 'pauses of 500 ms ask for each word',
      steps: [
        ['sh', 500],
        ['shoe', 500],
      ],
      words: ['sh', 'shoe'],
    },
  ] as { name: string; steps: [string, number][]; words: string[] }[])('$name', async ({ steps, words }) => {
    renderWithProviders(<ProductSearch />);
    await typeSteps(steps);
    expect(requestedWords()).toEqual(words);
  });

  it('clearing with the delete icon before 500 ms asks nothing and shows no panel', async () => {
    renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 300]]);
    // The right icon exists only while the field has text, so the word must be typed before it can
    // be pressed.
    fireEvent.press(screen.getByTestId('input-right-icon'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('a field that goes away before 500 ms asks nothing', async () => {
    const { unmount } = renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 200]]);
    unmount();
    // The clock passes the 500 ms mark after unmounting, so a timer left running by the field
    // would show up as a request.
    jest.advanceTimersByTime(1000);
    expect(get).not.toHaveBeenCalled();
  });

  it('encodes the typed word so it cannot add query keys', async () => {
    renderWithProviders(<ProductSearch />);
    await typeSteps([['a&b=c d', 600]]);
    // Compares the raw path, since requestedWords would decode it and hide a missing encoding.
    // Left as typed, the & would end the word parameter at 'a' and begin a second one.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['api/search/autocomplete?word=a%26b%3Dc%20d']);
  });
});

describe('ProductSearch panel', () => {
  it('shows the suggestions once they arrive and hides at once when the word is emptied', async () => {
    renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 600]]);
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(screen.getByText('Running shoe')).toBeTruthy();
    expect(screen.getByText('Shoes')).toBeTruthy();

    fireEvent.changeText(field(), '');
    // No time is advanced here: the panel depends on the current word being non-empty, not on the
    // delayed one.
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('keeps the previous suggestions until the new answer arrives', async () => {
    renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 600]]);
    get.mockResolvedValue({ data: { data: [{ title: 'Shirt', category_name: 'Tops', category_id: 9 }] } } as never);
    await typeSteps([['shir', 100]]);
    // Only 100 ms have passed, so 'shir' has not been asked yet and the hook still returns the
    // list it showed for 'shoe'.
    expect(screen.getByText('Running shoe')).toBeTruthy();
    // Entering the same text again leaves the word unchanged, so the two waits add up to 600 ms
    // and the new request goes out.
    await typeSteps([['shir', 500]]);
    expect(screen.getByText('Shirt')).toBeTruthy();
    expect(screen.queryByText('Running shoe')).toBeNull();
  });

  it("drops a late answer for an older word, so a tap opens the newer word's category", async () => {
    let answerOlder: (value: unknown) => void = () => undefined;
    // The request for 'sh' stays open until answerOlder is called. The path for 'shoe' does not
    // end in 'word=sh', so that one is answered at once.
    get.mockImplementation((path: string) =>
      path.endsWith('word=sh') ? new Promise((resolve) => (answerOlder = resolve)) : Promise.resolve({ data: SHOES }),
    );
    renderWithProviders(<ProductSearch />);
    await typeSteps([
      ['sh', 600],
      ['shoe', 600],
    ]);
    expect(screen.getByText('Running shoe')).toBeTruthy();
    // The older answer arrives last. It belongs to the query keyed by 'sh', while the field holds
    // 'shoe', so the list on screen must stay as it is.
    await act(async () => answerOlder({ data: { data: [{ title: 'Shirt', category_name: 'Tops', category_id: 9 }] } }));
    expect(screen.queryByText('Shirt')).toBeNull();
    fireEvent.press(screen.getByText('Running shoe'));
    expect(navigate).toHaveBeenCalledWith('categories.index', {
      screen: 'categories.products',
      params: { categoryId: 5, searchValue: 'shoe' },
      initial: false,
    });
  });

  // suggestionsOf reduces each of these bodies to an empty list, and the panel needs at least one
  // suggestion or a message to open.
  it.each([
    { name: 'an empty list', answer: { data: [] } },
    { name: 'no data field', answer: { message: 'nothing' } },
    { name: 'data that is not a list', answer: { data: { title: 'x' } } },
    { name: 'a body that is not an object', answer: 'oops' },
  ])('shows no panel for $name', async ({ answer }) => {
    get.mockResolvedValue({ data: answer } as never);
    renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 600]]);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('shows no panel and does not crash when the request fails', async () => {
    get.mockRejectedValue(new Error('Network Error'));
    renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 600]]);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });
});

describe('SearchSuggestion navigation', () => {
  it('from the home header opens the listing inside the categories tab with the typed word', async () => {
    renderWithProviders(<ProductSearch />);
    await typeSteps([['shoe', 600]]);
    fireEvent.press(screen.getByText('Running shoe'));
    expect(navigate).toHaveBeenCalledWith('categories.index', {
      screen: 'categories.products',
      params: { categoryId: 5, searchValue: 'shoe' },
      initial: false,
    });
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('inside the categories tab pushes the listing on the current stack', async () => {
    // Stands in for the stack the field sits in. Supplying it through the context makes the
    // optional navigation hook find it, so the root navigate must stay unused.
    const navigation = { navigate: jest.fn() };
    renderWithProviders(
      <NavigationContext.Provider value={navigation as never}>
        <ProductSearch insideCategories />
      </NavigationContext.Provider>,
    );
    await typeSteps([['shoe', 600]]);
    fireEvent.press(screen.getByText('Running shoe'));
    expect(navigation.navigate).toHaveBeenCalledWith('categories.products', { categoryId: 5, searchValue: 'shoe' });
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });
});

describe('the keyboard search key', () => {
  it("opens the listing of the best suggestion's category for the typed word, at once", async () => {
    renderWithProviders(<ProductSearch />);
    fireEvent.changeText(field(), 'shoe');
    // Submitted without advancing the clock, so the single request comes from the search key and
    // not from the typing delay.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(requestedWords()).toEqual(['shoe']);
    expect(navigate).toHaveBeenCalledWith('categories.index', {
      screen: 'categories.products',
      params: { categoryId: 5, searchValue: 'shoe' },
      initial: false,
    });
    expect(field().props.value).toBe('');
  });

  it.each([
    { language: 'en', text: 'No products match “zzzz”' },
    { language: 'ar', text: 'لا توجد منتجات تطابق «zzzz»' },
  ] as const)('a word nothing matches says so ($language)', async ({ language, text }) => {
    // Messages are read from the strings module when the component renders, so the language has to
    // be set before rendering.
    setLanguageForTests(language);
    get.mockResolvedValue({ data: { data: [] } } as never);
    renderWithProviders(<ProductSearch />, { language });
    fireEvent.changeText(field(), 'zzzz');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(screen.getByTestId('search-message')).toHaveTextContent(text);
    expect(navigate).not.toHaveBeenCalled();
    setLanguageForTests('en');
  });

  it('a word longer than the server takes gets a message and asks nothing', async () => {
    renderWithProviders(<ProductSearch />);
    // One character over the limit of 100. The message appears without pressing the search key,
    // because the length is checked on each render.
    await typeSteps([['a'.repeat(101), 600]]);
    expect(screen.getByTestId('search-message')).toHaveTextContent(
      'The search word is too long: at most 100 characters.',
    );
    fireEvent(field(), 'submitEditing');
    // Gives pending promises a chance to run, so a request or navigation started late would be
    // caught by the checks below.
    await act(async () => undefined);
    expect(get).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // Exactly 100 characters is still accepted, which pins the limit as inclusive.
    await typeSteps([['a'.repeat(100), 600]]);
    expect(requestedWords()).toEqual(['a'.repeat(100)]);
  });
});
