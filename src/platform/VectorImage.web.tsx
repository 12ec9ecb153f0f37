import { useMemo } from 'react';
import { Image } from 'react-native';

import type { VectorImageProps } from './types';

/**
 * The browser draws SVG itself: the markup is shown as an image, so the first screens need
 * no SVG library, and the picture stays sharp at any size and pixel density.
 */
export function VectorImage({ markup, width, height, style, accessibilityLabel, testID }: VectorImageProps) {
  const source = useMemo(
    () => ({ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, width, height }),
    [markup, width, height],
  );
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[{ width, height }, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
