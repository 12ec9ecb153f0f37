/*
 * Shows the platform's own alert, passing `cancelable` as false unless the caller sets it.
 */
import { Alert } from 'react-native';

import type { DialogButton, DialogOptions, PlatformDialogs } from './types';

export const dialogs = {
  alert: (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) =>
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false }),
} satisfies PlatformDialogs;
