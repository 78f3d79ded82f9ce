/*
 * Checks the two pure rules behind a product list without drawing anything: whether a further page
 * exists, and what each sheet event does to the sort and the sheet. Both are plain functions of
 * their input, so tables of cases are enough.
 */
import { hasNextPage } from './paging';
import { sortSheetStep, type SortSheetEvent, type SortSheetState } from './sortSheet';

describe('hasNextPage', () => {
  // Texts are converted before comparing, so '1' and '3' count as 1 below 3, while 'x' becomes NaN
  // and ends the list instead of asking for a page.
  it.each([
    ['no meta', undefined, false],
    ['current_page 0', { current_page: 0, last_page: 4 }, false],
    ['current equal to last', { current_page: 2, last_page: 2 }, false],
    ['current below last', { current_page: 1, last_page: 2 }, true],
    ['texts instead of numbers', { current_page: '1', last_page: '3' } as never, true],
    ['garbage', { current_page: 'x', last_page: 'y' } as never, false],
  ])('%s', (_name, meta, expected) => {
    expect(hasNextPage(meta)).toBe(expected);
  });
});

describe('sortSheetStep', () => {
  const open: SortSheetState = { sort: 'latest', open: true };
  it.each<[string, SortSheetEvent, SortSheetState & { reset: boolean }]>([
    ['a key tapped', { type: 'select', key: 'high_low' }, { sort: 'high_low', open: true, reset: false }],
    ['Apply', { type: 'apply' }, { sort: 'latest', open: false, reset: true }],
    ['Clear All', { type: 'clear' }, { sort: null, open: false, reset: true }],
    ['dismissed', { type: 'dismiss' }, { sort: 'latest', open: false, reset: false }],
  ])('%s', (_name, event, expected) => {
    expect(sortSheetStep(open, event)).toEqual(expected);
  });

  it.each<[string, SortSheetEvent]>([
    ['Apply', { type: 'apply' }],
    ['Clear All', { type: 'clear' }],
  ])('%s tapped again on the closing sheet asks for nothing', (_name, event) => {
    // Clear on a closed sheet must leave 'latest' alone as well: the sort becomes null only
    // together with a reset, so the sort shown and the list stay in step.
    expect(sortSheetStep({ ...open, open: false }, event)).toEqual({ sort: 'latest', open: false, reset: false });
  });
});
