import type { DialogButton, DialogOptions, PlatformDialogs } from './types';

// react-native-web's Alert shows nothing, so the browser build queues dialogs for the
// in-app DialogHost, which shows the first one and moves on when a button closes it.

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}

let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<(dialogs: QueuedDialog[]) => void>();

function publish(): void {
  listeners.forEach((listener) => listener(queue));
}

export function subscribeToDialogs(listener: (dialogs: QueuedDialog[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes a dialog and runs the pressed button's action, if any. */
export function closeDialog(id: number, button?: DialogButton): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  publish();
  button?.onPress?.();
}

export const dialogs = {
  alert: (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => {
    const id = nextId++;
    queue = [
      ...queue,
      {
        id,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable ?? false,
      },
    ];
    publish();
    // Taken back (the failure it told of is over): gone as if closed, no button's action run.
    return { withdraw: () => closeDialog(id) };
  },
} satisfies PlatformDialogs;
