/*
 * Checks that values are wrapped between U+2066 and U+2069, while empty or missing ones give an
 * empty string.
 */
import { isolateLtr } from './bidi';

describe('isolateLtr', () => {
  it.each([
    { value: '# 1024', shown: '\u2066# 1024\u2069' },
    { value: 149.5, shown: '\u2066149.5\u2069' },
    { value: '', shown: '' },
    { value: null, shown: '' },
    { value: undefined, shown: '' },
  ])('$value', ({ value, shown }) => {
    expect(isolateLtr(value)).toBe(shown);
  });
});
