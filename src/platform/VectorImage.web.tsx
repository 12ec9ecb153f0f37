import { useMemo, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { RemoteImage } from './RemoteImage';
import type { VectorImageProps } from './types';

/**
 * The browser draws SVG itself, so the screens need no SVG library and a picture stays sharp at
 * any size and pixel density. A picture with a name (a logo, a store badge) is an image element,
 * which is what assistive technology expects of it. A decorative one (the icons of rows, tabs
 * and filters) goes into the page as it is (always the app's own markup, never outside text):
 * as an image address each one became a document of its own, built while its screen waited.
 */
export function VectorImage({ markup, width, height, style, accessibilityLabel, testID }: VectorImageProps) {
  const uri = useMemo(
    () => (accessibilityLabel ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}` : ''),
    [markup, accessibilityLabel],
  );
  // The drawing fills the box and keeps its proportions, centred.
  const inline = useMemo(
    () => ({
      __html: markup.replace(
        /^<svg /,
        '<svg width="100%" height="100%" style="display:block" focusable="false" ',
      ),
    }),
    [markup],
  );
  if (accessibilityLabel) {
    return (
      <RemoteImage
        uri={uri}
        resizeMode="contain"
        style={[{ width, height }, style]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <span
      aria-hidden
      data-testid={testID}
      style={{ display: 'block', boxSizing: 'border-box', flexShrink: 0, width, height, ...flat }}
      dangerouslySetInnerHTML={inline}
    />
  );
}
