import { useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { lightGrey } from '../theme/colors';
import type { RemoteImageProps } from './types';

/**
 * The browser draws a picture (a remote one, or markup as a data address) as a plain image
 * element. react-native-web's Image loads the address off screen first, renders again once it
 * has, and measures its box: a screen's pictures appear sooner without. The styles are the few a
 * picture takes (size, corners, position), which the element takes as they are. Pictures from
 * the media host come through the app's service worker, which keeps the ones seen; one that
 * cannot be loaded (never seen, and no line) leaves a plain grey box, not the browser's broken
 * picture.
 */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  onError,
  testID,
}: RemoteImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  const box: CSSProperties = { display: 'block', boxSizing: 'border-box', ...flat };
  if (failedUri === uri) {
    return <div data-testid={testID} style={{ ...box, backgroundColor: lightGrey }} />;
  }
  return (
    <img
      src={uri}
      // A picture the worker may keep must come whole, not as an opaque answer (the media host allows the app's origin).
      crossOrigin="anonymous"
      alt={accessibilityLabel ?? ''}
      draggable={false}
      decoding="async"
      onError={() => {
        setFailedUri(uri);
        onError?.();
      }}
      data-testid={testID}
      style={{ ...box, objectFit: resizeMode }}
    />
  );
}
