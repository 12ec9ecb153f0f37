/** The toasts shown, oldest first, and how many times the bar was told to hide. */
export const toastLog = { shown: [] as { message: string; kind: string; bottomOffset: number }[], hidden: 0 };

export const toast = {
  show: (message: string, options: { kind: string; bottomOffset: number }) => {
    toastLog.shown.push({ message, ...options });
  },
  hide: () => {
    toastLog.hidden += 1;
  },
};

/** The message bar's readiness is the real adapter's concern; the fake shows at once. */
export function setMessageBarShown(_shown: boolean): void {}
