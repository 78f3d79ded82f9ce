import { Platform } from 'react-native';

import { parseTimeOut, resolveBaseUrl } from './index';

describe('build settings', () => {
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
});
