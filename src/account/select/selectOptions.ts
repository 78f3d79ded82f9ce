import { useState } from 'react';

import { changeAlias } from './changeAlias';

export type SelectOption = { id: number | string; name: string; checked?: boolean };

/** Writes the ticks onto the holder's records, so its list carries the selection too. */
function markTicks<T extends SelectOption>(records: T[], ticked: ReadonlySet<T['id']>): void {
  for (const record of records) record.checked = ticked.has(record.id);
}

/** The options whose name holds the typed word, compared without diacritics, case or letter variants. */
function filterOptions<T extends SelectOption>(options: T[], keyword: string): T[] {
  const needle = changeAlias(keyword);
  return needle === '' ? options : options.filter((item) => changeAlias(item.name).includes(needle));
}

/** The search box's word and the options it leaves. */
export function useOptionFilter<T extends SelectOption>(options: T[]) {
  const [keyword, setKeyword] = useState('');
  return { keyword, setKeyword, shown: filterOptions(options, keyword) };
}

/**
 * The ticks of a select list: `selected` is what the open sheet shows, `confirmed` what the field
 * shows until the next Select. Ticks are set on the very records given, so the holder's list carries
 * the selection and a later list opens preselected. A new list from the holder starts over.
 */
export function useSelectTicks<T extends SelectOption>(given: T[], single: boolean) {
  const [data, setData] = useState<T[]>(given);
  const [confirmed, setConfirmed] = useState<T[]>(() => given.filter((item) => item.checked === true));
  const [selected, setSelected] = useState<T[]>(confirmed);

  const [seen, setSeen] = useState(given);
  if (given !== seen) {
    setSeen(given);
    setData(given);
    const ticked = given.filter((item) => item.checked === true);
    setConfirmed(ticked);
    setSelected(ticked);
  }
  const tickedIds = new Set(selected.map((item) => item.id));

  /** Ticks exactly `ids`, on the records and in the sheet. */
  const tick = (ids: Set<T['id']>) => {
    markTicks(data, ids);
    const ticked = data.filter((item) => ids.has(item.id));
    setSelected(ticked);
    return ticked;
  };

  return {
    data,
    confirmed,
    selected,
    isTicked: (option: T) => tickedIds.has(option.id),
    toggle(option: T) {
      const ids = new Set(single ? [] : tickedIds);
      if (tickedIds.has(option.id)) ids.delete(option.id);
      else ids.add(option.id);
      tick(ids);
    },
    /** The sheet's ticks become the field's; returns them. */
    confirm(): T[] {
      setConfirmed(selected);
      return selected;
    },
    /** Back to the field's ticks. */
    revert() {
      tick(new Set(confirmed.map((item) => item.id)));
      setSelected(confirmed);
    },
    /** Unticks one of the field's tags; returns the ticks left. */
    remove(option: T): T[] {
      const ids = new Set(tickedIds);
      ids.delete(option.id);
      const ticked = tick(ids);
      setConfirmed(confirmed.filter((item) => item.id !== option.id));
      return ticked;
    },
  };
}
