/*
 * Swaps the global navigator for plain objects to check the fallback order: language list, single
 * language, then English.
 */
import { interfaceLanguageTag } from './interfaceLanguage.web';

describe('interfaceLanguageTag on the web', () => {
  // Saved as a descriptor so that afterEach can restore the property itself, or delete it where
  // none existed.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    { name: 'the first preferred language', nav: { languages: ['ar-SA', 'en-US'], language: 'en-US' }, tag: 'ar-SA' },
    { name: 'the browser language without a list', nav: { languages: [], language: 'ar' }, tag: 'ar' },
    { name: 'English when the browser says nothing', nav: { languages: [], language: '' }, tag: 'en' },
    { name: 'English without a navigator', nav: undefined, tag: 'en' },
  ])('gives $name', ({ nav, tag }) => {
    // Configurable, or neither the next row nor afterEach could replace it.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    expect(interfaceLanguageTag()).toBe(tag);
  });
});
