import { Alert } from 'react-native';

import type { DialogButton, DialogOptions, PlatformDialogs } from './types';

// The system alert. Asked for before the app's first screen is on screen (a refused key at start
// answers that fast), the system would show nothing: a dialog waits for the dialog host, which
// the root view draws with the first scenes, and shows once it is there. Calls keep their order.
// A dialog still waiting can be taken back; one the system shows cannot be closed by the app.

let hostShown = false;
let waiting: (() => void)[] = [];

export const dialogs = {
  alert: (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => {
    const show = () => Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
    if (hostShown) show();
    else waiting.push(show);
    return {
      withdraw: () => {
        waiting = waiting.filter((queued) => queued !== show);
      },
    };
  },
} satisfies PlatformDialogs;

/** Called by the dialog host once it is on screen (true) and when it goes (false). */
export function setDialogHostShown(shown: boolean): void {
  hostShown = shown;
  if (!shown) return;
  const calls = waiting;
  waiting = [];
  calls.forEach((show) => show());
}
