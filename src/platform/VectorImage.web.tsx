import { useMemo, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { RemoteImage } from './RemoteImage';
import type { VectorImageProps } from './types';

/**
 * The browser draws SVG itself, so the screens need no SVG library and a picture stays sharp at
 * any size and pixel density. The markup (always the app's own, never outside text) goes into the
 * page as it is: as an image address each picture became a document of its own, built while its
 * screen waited. A picture with a name (a logo) is an image to assistive technology, by that
 * name, with its drawing hidden; a decorative one (the icons of rows, tabs and filters) is hidden
 * whole. A badge whose letters must not count as text of the page (inside a link of another
 * name) stays an image element.
 */
export function VectorImage({
  markup,
  width,
  height,
  style,
  accessibilityLabel,
  lettersAsPicture = false,
  testID,
}: VectorImageProps) {
  const asImage = lettersAsPicture && accessibilityLabel !== undefined;
  const uri = useMemo(
    () => (asImage ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}` : ''),
    [markup, asImage],
  );
  // The drawing fills the box and keeps its proportions, centred.
  const inline = useMemo(
    () => ({
      __html: markup.replace(
        /^<svg /,
        '<svg width="100%" height="100%" style="display:block" focusable="false" aria-hidden="true" ',
      ),
    }),
    [markup],
  );
  if (asImage) {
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
  const named = accessibilityLabel
    ? { role: 'img', 'aria-label': accessibilityLabel }
    : { 'aria-hidden': true };
  return (
    <span
      {...named}
      data-testid={testID}
      style={{ display: 'block', boxSizing: 'border-box', flexShrink: 0, width, height, ...flat }}
      dangerouslySetInnerHTML={inline}
    />
  );
}
