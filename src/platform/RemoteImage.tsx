import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { lightGrey } from '../theme/colors';
import type { RemoteImageProps } from './types';

/**
 * A picture from the school's media host, as the phones draw it: through expo-image's memory
 * and disk cache, which the prefetch of imagePrefetch.ts fills, so a picture seen once draws
 * again without the line. One that cannot be loaded leaves a plain grey box in its place.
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
  if (failedUri === uri) {
    return <View style={[style, { backgroundColor: lightGrey }]} testID={testID} />;
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={resizeMode}
      cachePolicy="memory-disk"
      transition={0}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      onError={() => {
        setFailedUri(uri);
        onError?.();
      }}
      testID={testID}
    />
  );
}
