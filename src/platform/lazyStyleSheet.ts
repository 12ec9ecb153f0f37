import { StyleSheet } from 'react-native';

/**
 * A style sheet made the first time it is read, for views that are seldom drawn (a dialog, a
 * toast, an error screen) and for styles only some flavours draw. In the browser, making a style
 * sheet writes its rules into the page, and at start that is time taken from the first screen.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= StyleSheet.create(styles()));
}
