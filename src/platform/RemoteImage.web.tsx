import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { RemoteImageProps } from './types';

/**
 * The browser draws a remote picture as a plain image element. react-native-web's Image first
 * loads the address off screen and only then renders an element that loads it again, a render
 * and a fetch later; a list's pictures appear sooner this way. The styles are the few a picture
 * takes (size, corners, position), which the element takes as they are.
 */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  onError,
  testID,
}: RemoteImageProps) {
  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <img
      src={uri}
      alt={accessibilityLabel ?? ''}
      draggable={false}
      decoding="async"
      onError={onError}
      data-testid={testID}
      style={{ display: 'block', boxSizing: 'border-box', objectFit: resizeMode, ...flat }}
    />
  );
}
