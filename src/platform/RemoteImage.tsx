import { Image } from 'react-native';

import type { RemoteImageProps } from './types';

/** A picture from the school's media host, as the phones draw it. */
export function RemoteImage({
  uri,
  style,
  resizeMode,
  accessibilityLabel,
  onError,
  testID,
}: RemoteImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
      testID={testID}
    />
  );
}
