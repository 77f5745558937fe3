import type { AlertButton } from './types';

/** One open dialog drawn by the app itself (browsers have no native alert dialog). */
export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
  /** Closes the dialog first, then runs the pressed button's handler. */
  press(id: number, index: number): void {
    const dialog = queue.find((entry) => entry.id === id);
    if (!dialog) return;
    publish(queue.filter((entry) => entry.id !== id));
    dialog.buttons[index]?.onPress?.();
  },
  /** Dismissal without a choice acts like the cancel button, when there is one. */
  dismiss(id: number): void {
    const dialog = queue.find((entry) => entry.id === id);
    if (!dialog) return;
    const cancel = dialog.buttons.findIndex((button) => button.style === 'cancel');
    if (cancel >= 0) this.press(id, cancel);
    else publish(queue.filter((entry) => entry.id !== id));
  },
  snapshot(): readonly QueuedAlert[] {
    return queue;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    publish([]);
  },
};
