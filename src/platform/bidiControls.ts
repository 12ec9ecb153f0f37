// Explicit embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) reorder what
// follows them: "Photos \u202efdp.exe" reads "Photos exe.pdf", and an address can be made to
// look like another. Shown text never carries them; the ordinary directions of right-to-left
// scripts are unaffected (they need no control characters). The screens take this through
// ui/safeText.ts; the adapters that hand text to the system (notifications) take it from here.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
export const HAS_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/** The text with its bidirectional control characters removed, so it reads in the order it is stored. */
export function withoutBidiControls(text: string): string;
export function withoutBidiControls(text: string | null | undefined): string | null | undefined;
export function withoutBidiControls(text: string | null | undefined): string | null | undefined {
  return typeof text === 'string' ? text.replace(BIDI_CONTROLS, '') : text;
}
