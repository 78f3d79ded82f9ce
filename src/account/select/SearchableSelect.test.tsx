/*
 * Drives the select the way a shopper would: open, tick, search, then confirm, cancel or remove a
 * tag. Results are checked in three places, namely the callbacks, the rendered rows and field, and
 * the checked flags on the records that were passed in. The last block checks the title and error
 * text that CitySelect adds around it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';

import { CitySelect } from './CitySelect';
import { SearchableSelect, type SelectOption } from './SearchableSelect';

/**
 * A function rather than a constant: the select writes checked onto the records it is given, so a
 * shared array would carry ticks from one test into the next.
 */
const cities = (): SelectOption[] => [
  { id: 1, name: 'Riyadh' },
  { id: 2, name: 'Jeddah' },
  { id: 3, name: 'Al-Ahsa' },
];

const ID = 'select';
const open = () => fireEvent.press(screen.getByTestId(ID));
const tap = (id: number) => fireEvent.press(screen.getByTestId(`${ID}.option.${id}`));
/**
 * Reads the ticks from the rendered rows rather than from the data, so it shows what the open
 * sheet displays, in list order.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

/**
 * The extra props are spread last, so a test can switch off the single choice set here.
 */
function renderSelect(data: SelectOption[], props: Partial<React.ComponentProps<typeof SearchableSelect>> = {}) {
  const onSelect = jest.fn();
  const view = renderWithProviders(
    <SearchableSelect data={data} title="choose city" isSelectSingle onSelect={onSelect} testID={ID} {...props} />,
  );
  return { onSelect, ...view };
}

describe('SearchableSelect', () => {
  it('in single mode a second tick replaces the first, and unticking reports an empty selection', () => {
    const data = cities();
    const { onSelect } = renderSelect(data);
    open();
    tap(1);
    tap(2);
    // Option 1 was never unticked by hand; ticking 2 alone must clear it.
    expect(ticked()).toEqual(['Jeddah']);
    tap(2);
    expect(ticked()).toEqual([]);
    fireEvent.press(screen.getByTestId(`${ID}.select`));
    // An empty selection is still reported, as two empty arrays, so the holder learns that the
    // choice was cleared.
    expect(onSelect).toHaveBeenLastCalledWith([], []);
    // The closed field falls back to its title.
    expect(screen.getByTestId(ID)).toHaveTextContent('choose city');
  });

  it('Select reports the ticked records, marks them on the holder list and shows the first in the field', () => {
    const data = cities();
    const { onSelect } = renderSelect(data);
    open();
    tap(3);
    fireEvent.press(screen.getByTestId(`${ID}.select`));
    // The second argument holds the caller's record for id 3, and the flags in the next check are
    // read from that same array.
    expect(onSelect).toHaveBeenCalledWith([3], [data[2]]);
    expect(data.map((city) => city.checked === true)).toEqual([false, false, true]);
    expect(screen.getByTestId(`${ID}.chosen`)).toHaveTextContent('Al-Ahsa');
  });

  it('Cancel after ticking another option restores the confirmed tick', () => {
    const data = cities();
    const { onSelect } = renderSelect(data);
    open();
    tap(1);
    fireEvent.press(screen.getByTestId(`${ID}.select`));
    open();
    tap(2);
    fireEvent.press(screen.getByTestId(`${ID}.cancel`));
    // Riyadh was confirmed and Jeddah merely ticked, so Cancel must put the flags back to the
    // first confirmation and not to an empty list.
    expect(data.map((city) => city.checked === true)).toEqual([true, false, false]);
    expect(screen.getByTestId(`${ID}.chosen`)).toHaveTextContent('Riyadh');
    open();
    expect(ticked()).toEqual(['Riyadh']);
    // The single call comes from the first Select; cancelling reports nothing.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('a list passed with checked records opens preselected, also when it replaces an earlier list', () => {
    const { rerender } = renderSelect(cities());
    expect(screen.getByTestId(ID)).toHaveTextContent('choose city');
    // The new records are copies with Jeddah already checked. The earlier list had no tick, so the
    // name in the field can come from the new list alone.
    const next = cities().map((city) => ({ ...city, checked: city.id === 2 }));
    rerender(<SearchableSelect data={next} title="choose city" isSelectSingle testID={ID} />);
    expect(screen.getByTestId(`${ID}.chosen`)).toHaveTextContent('Jeddah');
    open();
    expect(ticked()).toEqual(['Jeddah']);
  });

  // "RIY-" finds Riyadh despite its capitals and trailing hyphen, "al ahsa" finds Al-Ahsa although
  // a space stands for the hyphen, and an empty keyword keeps the whole list in its order.
  it.each([
    { name: 'capitals ending in a hyphen', keyword: 'RIY-', shown: ['Riyadh'] },
    { name: 'punctuation that the name spells differently', keyword: 'al ahsa', shown: ['Al-Ahsa'] },
    { name: 'an empty keyword', keyword: '', shown: ['Riyadh', 'Jeddah', 'Al-Ahsa'] },
  ])('the search matches through changeAlias: $name', ({ keyword, shown }) => {
    renderSelect(cities());
    open();
    fireEvent.changeText(screen.getByTestId(`${ID}.search`), keyword);
    expect(screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(shown);
  });

  it('shows the empty-list text when nothing matches or there are no options', () => {
    renderSelect([]);
    open();
    expect(screen.getByText('there is no item to select')).toBeTruthy();
  });

  it('in several-choice mode a tag press unticks that option and reports the rest', () => {
    const data = cities();
    const onRemoveItem = jest.fn();
    renderSelect(data, { isSelectSingle: false, onRemoveItem });
    open();
    tap(1);
    tap(2);
    fireEvent.press(screen.getByTestId(`${ID}.select`));
    fireEvent.press(screen.getByTestId(`${ID}.tag.1`));
    // With 1 and 2 confirmed, pressing the tag of 1 reports what is left, [2], and not the option
    // that was removed.
    expect(onRemoveItem).toHaveBeenCalledWith([2], [data[1]]);
    expect(screen.queryByTestId(`${ID}.tag.1`)).toBeNull();
    expect(screen.getByTestId(`${ID}.tag.2`)).toBeTruthy();
  });
});

describe('CitySelect', () => {
  // The current city is just a title here: Dammam is not among the items, yet the field shows it
  // while nothing is ticked.
  it.each([
    { name: 'without a current city', selectedCity: undefined, title: 'choose city' },
    { name: 'with the current city', selectedCity: 'Dammam', title: 'Dammam' },
  ])('titles the field $name and shows the city error in lower case', ({ selectedCity, title }) => {
    renderWithProviders(<CitySelect items={cities()} errorText selectedCity={selectedCity} />);
    expect(screen.getByTestId('city-select')).toHaveTextContent(title);
    expect(screen.getByTestId('city-select.error')).toHaveTextContent('please select a city');
  });
});
