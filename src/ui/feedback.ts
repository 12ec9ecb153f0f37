/*
 * Sends errors to a dialog and short messages to the toast bar. The two are separate, so hiding a
 * toast leaves an open dialog alone.
 */
import { dialogs } from '../platform/dialogs';
import type { DialogHandle } from '../platform/types';
import { log } from '../platform/log';
import { toast } from '../platform/toast';

export interface ErrorPopupArgs {
  title?: string;
  message?: string;
  /** Logged, never shown. */
  errObj?: unknown;
}

export function showErrorPopup({ title, message, errObj }: ErrorPopupArgs = {}): DialogHandle {
  if (errObj !== undefined) log(errObj);
  // An empty title or message gets the default too, not just a missing one.
  return dialogs.alert(title || 'Error', message || 'Sorry, there was an error', [{ text: 'OK' }]);
}

/** Hides the toast being shown, if any; an error popup stays. */
export function hideErrorPopup(): void {
  toast.hide();
}

export const TOAST_KIND = 'extra';

export function showToast(message: string): void {
  toast.show(message, { kind: TOAST_KIND, bottomOffset: 10 });
}
