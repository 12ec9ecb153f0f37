import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { NavigationStyles } from '../config/navigationTheme';
import { Glyph, Icon, type IconType } from '../ui/Icon';
import { navigationRef, type NavRightButton } from './operations';

export const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Pops the current scene. */
export function NavBackButton({ styles }: { styles: NavigationStyles }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={HIT_SLOP}
      onPress={() => navigationRef.canGoBack() && navigationRef.goBack()}
    >
      <Icon type="back-arrow" style={styles.navBarIconStyle} />
    </Pressable>
  );
}

/** A right-hand bar button showing one icon. */
export function IconBarButton({
  type,
  label,
  onPress,
  styles,
}: {
  type: IconType;
  label: string;
  onPress: () => void;
  styles: NavigationStyles;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      style={styles.navBarTouchableStyle}
      onPress={onPress}
    >
      <Icon type={type} style={styles.navBarIconStyle} />
    </Pressable>
  );
}

/** The text button a screen puts on the right of its bar with updateNavRightButton. */
export function RightTextButton({ button, styles }: { button: NavRightButton; styles: NavigationStyles }) {
  if (!button.rightTitle) return null;
  return (
    <Pressable accessibilityRole="button" style={styles.navBarTouchableStyle} onPress={button.onRight}>
      <Text style={{ color: button.rightColor, fontWeight: 'bold', fontSize: 16 }}>{button.rightTitle}</Text>
    </Pressable>
  );
}

/**
 * The bar's refresh button, where a list has no pull gesture for newer content (the browser);
 * a spinner while the refresh runs, when the caller knows.
 */
export function RefreshBarButton({
  styles,
  onPress,
  refreshing = false,
}: {
  styles: NavigationStyles;
  onPress: () => void;
  refreshing?: boolean;
}) {
  if (refreshing) {
    return (
      <View style={styles.navBarTouchableStyle}>
        <ActivityIndicator color="white" accessibilityLabel="Refreshing" />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      hitSlop={HIT_SLOP}
      style={styles.navBarTouchableStyle}
      onPress={onPress}
    >
      <Glyph set="M" name="refresh" style={styles.navBarIconStyle} />
    </Pressable>
  );
}
