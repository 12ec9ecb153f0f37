// The message bar for toasts: react-native-toast-message runs on phones and on the web. It is
// loaded on demand, like the bar that shows it (ui/MessageBar), so the first screen does not
// wait for it. A toast asked for before the bar is on screen waits for it and shows once it
// is there; calls keep their order.

interface ToastLibrary {
  show(options: { type: string; text1: string; position: 'bottom'; bottomOffset: number }): void;
  hide(): void;
}

const library = (): Promise<ToastLibrary> => import('react-native-toast-message').then((m) => m.default);

let barShown = false;
let waiting: ((toast: ToastLibrary) => void)[] = [];

function run(call: (toast: ToastLibrary) => void): void {
  if (barShown) void library().then(call);
  else waiting.push(call);
}

export const toast = {
  show: (message: string, options: { kind: string; bottomOffset: number }) => {
    run((Toast) =>
      Toast.show({
        type: options.kind,
        text1: message,
        position: 'bottom',
        bottomOffset: options.bottomOffset,
      }),
    );
  },
  hide: () => {
    // Nothing is shown before the bar is there; a toast still waiting for it stays wanted.
    if (barShown) void library().then((Toast) => Toast.hide());
  },
};

/** Called by the message bar once it is on screen (true) and when it goes (false). */
export function setMessageBarShown(shown: boolean): void {
  barShown = shown;
  if (!shown) return;
  const calls = waiting;
  waiting = [];
  if (calls.length > 0) void library().then((Toast) => calls.forEach((call) => call(Toast)));
}
