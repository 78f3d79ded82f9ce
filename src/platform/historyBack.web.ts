import type { CloseOnBack } from './historyBackTypes';

/*
 * Web twin: an open layer gets a history entry of its own at the same address, carrying the
 * navigator's record id so the navigator sees no move. The browser's Back then leaves that entry
 * and closes the layer instead of the screen under it. Entries stack: Back closes the top layer only.
 */

const KEY = 'velmoLayer';

type Layer = { token: number; onBack: () => void };

const layers: Layer[] = [];
// Tokens grow across reloads too, so an entry left by an earlier page load never matches a new layer.
let nextToken = Date.now();
// Our own history.back() calls whose popstate has not arrived yet; those pops close nothing.
let ownPops = 0;
// Layers opened while one of our own pops is in flight; pushing before it lands would be undone by it.
const waiting: Layer[] = [];
let listening = false;

function tokenOf(state: unknown): number {
  const value = state != null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' ? value : 0;
}

function push(layer: Layer) {
  const current: unknown = window.history.state;
  const base = current != null && typeof current === 'object' ? current : {};
  window.history.pushState({ ...base, [KEY]: layer.token }, '');
  layers.push(layer);
}

function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    if (ownPops === 0) waiting.splice(0).forEach(push);
    return;
  }
  // Back (possibly several steps at once) closes every layer above the entry landed on.
  const landed = tokenOf(event.state);
  while (layers.length > 0 && layers[layers.length - 1].token > landed) {
    layers.pop()!.onBack();
  }
}

function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

export const closeOnBack = ((onBack: () => void) => {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  listen();
  nextToken += 1;
  const layer: Layer = { token: nextToken, onBack };
  if (ownPops > 0) waiting.push(layer);
  else push(layer);

  return () => {
    const queued = waiting.indexOf(layer);
    if (queued >= 0) {
      waiting.splice(queued, 1);
      return;
    }
    const index = layers.indexOf(layer);
    if (index < 0) return; // Back already closed it
    layers.splice(index, 1);
    // Step back over our entry only while it is still the current one; if a screen was opened
    // on top in the meantime, going back would close that screen instead.
    if (tokenOf(window.history.state) === layer.token) {
      ownPops += 1;
      window.history.back();
    }
  };
}) satisfies CloseOnBack;
