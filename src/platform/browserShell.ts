// Phones draw every scene full-screen and their screen readers follow the navigator; only the
// browser build needs the shell of browserShell.web.ts.
export function installBrowserShell(): () => void {
  return () => {};
}

/** The widest the app draws; phones are narrower than this anyway. */
export const COLUMN_MAX_WIDTH = 600;
