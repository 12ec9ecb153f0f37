import Toast from 'react-native-toast-message';

// The message bar for toasts: react-native-toast-message runs on phones and on the web.
export const toast = {
  show: (message: string, options: { kind: string; bottomOffset: number }) =>
    Toast.show({
      type: options.kind,
      text1: message,
      position: 'bottom',
      bottomOffset: options.bottomOffset,
    }),
  hide: () => Toast.hide(),
};
