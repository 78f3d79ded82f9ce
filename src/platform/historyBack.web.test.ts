/*
 * Runs the web closeOnBack against a hand-made window, checking which layer a step back closes and
 * when a release steps back by itself. Before each test a new fake window is installed and the
 * module is loaded afresh, so its layer stack, pop counter and listener flag start over. A test
 * opens layers, then calls back() or a returned release, and has to wait with settle() before the
 * depth and the callbacks show the result.
 */
import type { CloseOnBack } from './historyBackTypes';

/** A browser history with entries, an index and popstate arriving a moment after back(). */
function fakeBrowser() {
  const entries: unknown[] = [{ id: 'nav-1' }];
  let index = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState: jest.fn((state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does: with two entries and
      // index 0, one old entry and the new one remain, and the index becomes 1.
      entries.splice(index + 1);
      entries.push(state);
      index = entries.length - 1;
    }),
    back: jest.fn(() => {
      // The index moves only when the timer fires, so code running right after back() still sees
      // the old state, as in the test with a step still on its way.
      setTimeout(() => {
        if (index === 0) return;
        index -= 1;
        listeners.forEach((listener) => listener({ state: entries[index] }));
      }, 1);
    }),
  };
  (globalThis as { window?: unknown }).window = {
    history,
    addEventListener: (_type: string, listener: (event: { state: unknown }) => void) => listeners.push(listener),
  };
  return {
    history,
    entries,
    depth: () => index,
    // The navigator opening a screen on top, as React Navigation's linking does.
    openScreen: (id: string) => history.pushState({ id }),
  };
}

/**
 * Ten milliseconds outlast the 1 ms delay in back(), so its popstate has been delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let closeOnBack: CloseOnBack;
let browser: ReturnType<typeof fakeBrowser>;

beforeEach(() => {
  browser = fakeBrowser();
  // The module adds its popstate listener once per copy; a copy kept between tests would go on
  // listening to the previous window.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module (and layer stack) per test
    closeOnBack = require('./historyBack.web').closeOnBack;
  });
});
afterAll(() => delete (globalThis as { window?: unknown }).window);

describe('closeOnBack on the web', () => {
  it('gives an open layer its own entry that keeps the navigator record id', () => {
    closeOnBack(jest.fn());
    expect(browser.depth()).toBe(1);
    expect(browser.history.state).toMatchObject({ id: 'nav-1' });
  });

  it('Back closes the layer instead of leaving the screen; its later release goes back no further', async () => {
    const onBack = jest.fn();
    const release = closeOnBack(onBack);
    browser.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    release();
    await settle();
    // This one call is the test's own: Back had already taken the layer off the stack, so release
    // returned early.
    expect(browser.history.back).toHaveBeenCalledTimes(1);
    expect(browser.depth()).toBe(0);
  });

  it('a layer that closes by itself steps back over its entry, and that step closes nothing else', async () => {
    const outer = jest.fn();
    const inner = jest.fn();
    closeOnBack(outer);
    const releaseInner = closeOnBack(inner);
    expect(browser.depth()).toBe(2);
    releaseInner();
    await settle();
    expect(browser.depth()).toBe(1);
    expect(outer).not.toHaveBeenCalled();
    expect(inner).not.toHaveBeenCalled();
    // Back now belongs to the outer layer again.
    browser.history.back();
    await settle();
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('Back with two layers open closes only the top one', async () => {
    const outer = jest.fn();
    const inner = jest.fn();
    closeOnBack(outer);
    closeOnBack(inner);
    browser.history.back();
    await settle();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('does not go back when a screen was opened over the layer before it closed', async () => {
    const release = closeOnBack(jest.fn());
    browser.openScreen('nav-2');
    release();
    await settle();
    // The current entry carries no layer token, so tokenOf gives 0, which differs from the layer's
    // token, and release leaves the history alone.
    expect(browser.history.back).not.toHaveBeenCalled();
    expect(browser.history.state).toEqual({ id: 'nav-2' });
  });

  it('a layer opened while a step back is still on its way gets its entry after the step lands', async () => {
    const first = closeOnBack(jest.fn());
    first();
    const second = jest.fn();
    closeOnBack(second);
    await settle();
    // The step lands at depth 0 and only then is the second layer pushed, giving 1. Pushed at once
    // it would sit at depth 2, and the late step would leave it again.
    expect(browser.depth()).toBe(1);
    browser.history.back();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
