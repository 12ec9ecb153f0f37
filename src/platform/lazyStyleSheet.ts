import { StyleSheet } from 'react-native';

/**
 * A style sheet whose styles are each made the first time they are read: for views that are
 * seldom drawn (a dialog, a toast, an error screen), for styles only some flavours draw, and for
 * the themes' sheets, of which a screen draws a few. In the browser, making a style writes its
 * rules into the page, and at start that is time taken from the first screen.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: () => T): () => T {
  let sheet: T | undefined;
  return () => (sheet ??= madeWhenRead(styles()));
}

function madeWhenRead<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    let made: T[typeof key] | undefined;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (made ??= StyleSheet.create({ [key]: styles[key] } as unknown as T)[key]),
    });
  }
  return sheet;
}
