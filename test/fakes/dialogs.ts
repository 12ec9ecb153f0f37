import type { DialogButton, DialogOptions, PlatformDialogs } from '../../src/platform/types';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
  /** Set when the app took the dialog back. */
  withdrawn?: true;
}

/** Every dialog the code asked for, oldest first. Press a button with `pressDialogButton`. */
export const shownDialogs: ShownDialog[] = [];

/**
 * Takes the latest dialog unless given one, and throws when no button has this text, so a wrong
 * label fails the test.
 */
export function pressDialogButton(text: string, dialog = shownDialogs[shownDialogs.length - 1]): void {
  const button = dialog?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  button.onPress?.();
}

export const dialogs = {
  alert: (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => {
    const dialog: ShownDialog = { title, message, buttons: buttons ?? [{ text: 'OK' }], options };
    shownDialogs.push(dialog);
    return {
      withdraw: () => {
        dialog.withdrawn = true;
      },
    };
  },
} satisfies PlatformDialogs;

/** The dialog host's readiness is the real adapter's concern; the fake shows at once. */
export function setDialogHostShown(_shown: boolean): void {}
