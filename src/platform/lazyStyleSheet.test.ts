/*
 * Counts calls to a spied `StyleSheet.create` to show that definition and creation both wait for a
 * read.
 */
import { StyleSheet } from 'react-native';

import { lazyStyleSheet } from './lazyStyleSheet';

test('each style is made once, when it is first read, and reads as it was defined', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const define = jest.fn(() => ({ bar: { height: 64 }, title: { fontSize: 17 }, icon: { fontSize: 24 } }));
  const styles = lazyStyleSheet(define);
  expect(define).not.toHaveBeenCalled();

  const sheet = styles();
  expect(create).not.toHaveBeenCalled();
  expect(sheet.title).toEqual({ fontSize: 17 });
  expect(sheet.title).toBe(styles().title);
  expect(create.mock.calls).toEqual([[{ title: { fontSize: 17 } }]]);

  // Listing the keys runs no getter, so `icon` is still unmade and the two creations counted below
  // are `title` and `bar`.
  expect(Object.keys(sheet)).toEqual(['bar', 'title', 'icon']);
  expect(sheet.bar).toEqual({ height: 64 });
  expect(create).toHaveBeenCalledTimes(2);
  expect(define).toHaveBeenCalledTimes(1);
  create.mockRestore();
});
