// The message bar for toasts: react-native-toast-message runs on phones and on the web. It is
// loaded on demand, like the bar that shows it (ui/MessageBar), so the first screen does not
// wait for it; calls keep their order, as they all wait for the same module.
const library = () => import('react-native-toast-message').then((m) => m.default);

export const toast = {
  show: (message: string, options: { kind: string; bottomOffset: number }) => {
    void library().then((Toast) =>
      Toast.show({
        type: options.kind,
        text1: message,
        position: 'bottom',
        bottomOffset: options.bottomOffset,
      }),
    );
  },
  hide: () => {
    void library().then((Toast) => Toast.hide());
  },
};
