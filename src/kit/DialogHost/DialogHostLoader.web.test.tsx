/*
 * Exercises the lazily fetched dialog host with a fake fetch, counting how often the code is asked
 * for and when. Each test builds its own loader, because the loaded code and the fetch in progress
 * are remembered per loader and would otherwise leak between tests. The cases cover a fetch caused
 * by a dialog, a retry after a failure, and an early fetch once the first screen is up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearDialogs } from '../../platform/dialogQueue';
import { showAlert } from '../../platform/dialogs.web';

import { DialogHost as Host } from './DialogHost';
import { createDialogHostLoader, WARM_AFTER_START_MS } from './DialogHostLoader.web';

// The page's events, which jest's window does not have.
const page = new EventTarget();
const scope = window as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
// The methods are bound to page because an EventTarget method called on another object would
// throw. The loader adds its listeners only if window has addEventListener, so this must be in
// place before it renders.
beforeAll(() => {
  scope.addEventListener = page.addEventListener.bind(page);
  scope.removeEventListener = page.removeEventListener.bind(page);
});
afterEach(() => act(() => clearDialogs()));

// The browser's loader; jest runs as iOS, so it is imported by name.
describe('dialog host fetched after home', () => {
  it('draws nothing until a dialog is queued, then shows it once its code is in and a press closes it', async () => {
    const fetchHost = jest.fn(async () => Host);
    const DialogHost = createDialogHostLoader(fetchHost);
    const ok = jest.fn();
    render(<DialogHost />);
    // With an empty queue and started left out, neither of the loader's effects has a reason to
    // fetch.
    expect(fetchHost).not.toHaveBeenCalled();
    act(() => showAlert('attention', 'please login first', [{ text: 'login', onPress: ok }]));
    expect(await screen.findByText('please login first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(fetchHost).toHaveBeenCalledTimes(1);
  });

  it('keeps the app drawn when the fetch fails (offline) and asks again with the next dialog', async () => {
    // Only the first call rejects; later ones fall back to the resolving implementation.
    const fetchHost = jest.fn(async () => Host).mockRejectedValueOnce(new Error('offline'));
    const DialogHost = createDialogHostLoader(fetchHost);
    render(<DialogHost />);
    // The async act lets the rejection settle, so the loader has dropped the failed promise before
    // the second alert. Otherwise that alert would join the same failed fetch.
    await act(async () => showAlert('first', 'lost'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => showAlert('second', 'shown'));
    // the first is still queued, so it shows first once the code is in
    expect(await screen.findByText('lost')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('shown')).toBeTruthy();
    expect(fetchHost).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a press', () => void page.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => void page.dispatchEvent(new Event('keydown'))],
    ['the time after start', () => jest.advanceTimersByTime(WARM_AFTER_START_MS)],
  ])('fetches its code once home shows, on %s, before any dialog', (_what, trigger) => {
    // Installed before the loader can set its timer, so the wait can be advanced by hand.
    jest.useFakeTimers();
    try {
      const fetchHost = jest.fn(async () => Host);
      const DialogHost = createDialogHostLoader(fetchHost);
      const { rerender } = render(<DialogHost />);
      act(() => trigger());
      // not while the splash shows
      expect(fetchHost).not.toHaveBeenCalled();
      // Turning started on attaches the listeners and starts the timer, so the same trigger that
      // did nothing before now causes one fetch.
      rerender(<DialogHost started />);
      act(() => trigger());
      expect(fetchHost).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
