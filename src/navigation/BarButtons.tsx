import { ActivityIndicator, Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import type { NavigationStyles } from '../config/navigationTheme';
import { resetUserInput } from '../session/auth/actions';
import type { AppDispatch } from '../store/types';
import { Glyph, Icon, type IconType } from '../ui/Icon';
import { navigationRef, type NavRightButton } from './operations';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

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

/** Back to the identifier screen, clearing what was typed there. */
export function BackToLoginButton({
  iconStyle,
  inset = 0,
}: {
  iconStyle: StyleProp<TextStyle>;
  inset?: number;
}) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={HIT_SLOP}
      style={{ marginLeft: inset }}
      onPress={() => dispatch(resetUserInput())}
    >
      <Icon type="back-arrow" style={iconStyle} />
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
