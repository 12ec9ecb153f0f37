import { SvgXml } from 'react-native-svg';

import type { VectorImageProps } from './types';

/** Phones draw the markup with the native SVG renderer. */
export function VectorImage({ markup, width, height, style, accessibilityLabel, testID }: VectorImageProps) {
  return (
    <SvgXml
      xml={markup}
      width={width}
      height={height}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
