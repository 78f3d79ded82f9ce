/*
 * Checks that an answer requested before the app started is handed over once, and only when its
 * address and language match and it is a promise. Each case plants its own store on the global
 * object, which is removed afterwards so that none leaks into the next.
 */
import { takeEarlyAnswer } from './earlyAnswer.web';

const url = 'http://shop.test/api/home';
const holder = globalThis as unknown as { __velmoEarlyAnswers?: Record<string, unknown> };

afterEach(() => delete holder.__velmoEarlyAnswers);

describe('takeEarlyAnswer on the web', () => {
  it('gives the answer asked for in the same language, once', async () => {
    holder.__velmoEarlyAnswers = { [url]: { language: 'ar', answer: Promise.resolve([1]) } };
    await expect(takeEarlyAnswer(url, 'ar')).resolves.toEqual([1]);
    // The first call deleted the entry, so the same request now finds nothing.
    expect(takeEarlyAnswer(url, 'ar')).toBeNull();
  });

  it.each([
    { name: 'another language', store: { [url]: { language: 'en', answer: Promise.resolve([1]) } } },
    {
      name: 'another address',
      store: { 'http://api.elsewhere/api/home': { language: 'ar', answer: Promise.resolve([1]) } },
    },
    { name: 'a value that is not a request', store: { [url]: { language: 'ar', answer: [1] } } },
    { name: 'nothing asked early', store: undefined },
  ])('gives nothing for $name', ({ store }) => {
    holder.__velmoEarlyAnswers = store;
    expect(takeEarlyAnswer(url, 'ar')).toBeNull();
  });
});
