import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { RefreshIcon } from '../../images/Navigation/refreshImage';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The bar's "Refresh" button, where lists have no pull gesture for newer content. */
export function RefreshBarButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      hitSlop={HIT_SLOP}
      style={style}
      onPress={onPress}
    >
      <RefreshIcon />
    </Pressable>
  );
}
