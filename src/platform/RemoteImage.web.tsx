import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { RemoteImageProps } from './types';

/**
 * The browser draws a picture (a remote one, or markup as a data address) as a plain image
 * element. react-native-web's Image loads the address off screen first, renders again once it
 * has, and measures its box: a screen's pictures appear sooner without. The styles are the few a
 * picture takes (size, corners, position), which the element takes as they are.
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
