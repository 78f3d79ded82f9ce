/*
 * Checks how raw build settings become a time limit, an API address and a splash length, with
 * unusable values falling back to defaults.
 */
import { Platform } from 'react-native';

import { parseTimeOut, resolveBaseUrl, splashLength } from './index';

describe('build settings', () => {
  // parseInt reads the leading digits in base 10, so "08000" gives 8000 and "2500ms" gives 2500;
  // no digits, zero or a negative number gives 30000.
  it.each([
    { value: '15000', expected: 15000 },
    { value: '08000', expected: 8000 },
    { value: '2500ms', expected: 2500 },
    { value: '', expected: 30000 },
    { value: undefined, expected: 30000 },
    { value: 'soon', expected: 30000 },
    { value: '0', expected: 30000 },
    { value: '-5', expected: 30000 },
  ])('time limit "$value" → $expected', ({ value, expected }) => {
    expect(parseTimeOut(value)).toBe(expected);
  });

  it('an empty base address is the page origin on the web and stays empty natively', () => {
    expect(resolveBaseUrl(' http://api.test ')).toBe('http://api.test');
    expect(resolveBaseUrl('')).toBe('');
    // Platform and location are shared globals, so both are saved here and put back in the finally
    // block even when an expectation fails.
    const os = Platform.OS;
    const location = (globalThis as { location?: unknown }).location;
    try {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      (globalThis as { location?: unknown }).location = { origin: 'http://shop.test:8080' };
      expect(resolveBaseUrl(undefined)).toBe('http://shop.test:8080');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      (globalThis as { location?: unknown }).location = location;
    }
  });

  // The accepted range is 0 to 3000: "soon" becomes NaN and 9000 is over the top, so both return
  // the full length before the request is looked up.
  it.each([
    { name: 'no setting keeps the full splash', setting: undefined, asked: false, expected: 3000 },
    { name: 'a test build shortens it', setting: '0', asked: false, expected: 0 },
    { name: 'a page of a test build may ask for the real one', setting: '0', asked: true, expected: 3000 },
    { name: 'a setting that is no length is ignored', setting: 'soon', asked: false, expected: 3000 },
    { name: 'a setting never lengthens it', setting: '9000', asked: false, expected: 3000 },
  ])('splash: $name', ({ setting, asked, expected }) => {
    // Stands in for the localStorage lookup and counts its calls.
    const askedFor = jest.fn(() => asked);
    expect(splashLength(setting, askedFor)).toBe(expected);
    // Only a shortened build looks for the request.
    expect(askedFor).toHaveBeenCalledTimes(setting === '0' ? 1 : 0);
  });
});
