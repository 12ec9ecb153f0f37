import { useMemo } from 'react';

import { RemoteImage } from './RemoteImage';
import type { VectorImageProps } from './types';

/**
 * The browser draws SVG itself: the markup is shown as an image, so the first screens need
 * no SVG library, and the picture stays sharp at any size and pixel density.
 */
export function VectorImage({ markup, width, height, style, accessibilityLabel, testID }: VectorImageProps) {
  const uri = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, [markup]);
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
