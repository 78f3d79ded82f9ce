import type { DialogButtonStyle, PromptOptions } from './dialogsTypes';

/** One queued dialog; `prompt` set means it asks for a text. */
export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: { text: string; style?: DialogButtonStyle; onPress?: (value: string) => void }[];
  prompt?: PromptOptions;
};

// Dialogs come from code that is not a screen (the 401 step, cart operations), so they
// queue here and the one host the kit mounts at the root shows them one after another.
let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function enqueueDialog(request: Omit<DialogRequest, 'id'>): void {
  queue = [...queue, { ...request, id: nextId++ }];
  emit();
}

export function dismissDialog(id: number) {
  queue = queue.filter((d) => d.id !== id);
  emit();
}

/** Drops every pending dialog without pressing anything; for tests. */
export function clearDialogs(): void {
  queue = [];
  emit();
}

export function subscribeDialogs(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const getDialogQueue = () => queue;
