import {
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useFrameSize } from '@react-navigation/elements';
import { CommonActions, useTheme, type Route } from '@react-navigation/native';
import { memo, useContext, useEffect } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { setTabBarSpace } from '../ui/tabBarSpace';
import { sameTabBar } from './tabs';

/**
 * How the bar lies in a frame, as the library's own bar lays it out: in a landscape or wide
 * frame each icon is centred in its tab, and an iPhone on its side has the short bar.
 */
type Layout = 'upright' | 'beside' | 'short';

const layoutOf = ({ width, height }: { width: number; height: number }): Layout => {
  if (width < 768 && width <= height) return 'upright';
  return Platform.OS === 'ios' && !Platform.isPad && width > height ? 'short' : 'beside';
};

const BAR_HEIGHT: Record<Layout, number> = { upright: 49, beside: 49, short: 32 };

// Tabs are buttons to VoiceOver: iOS announces the tab role poorly.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

interface TabButtonProps {
  navigation: BottomTabBarProps['navigation'];
  /** The tabs' navigator, which a press moves. */
  navigatorKey: string;
  route: Route<string>;
  focused: boolean;
  label: string | undefined;
  testID: string | undefined;
  renderIcon: BottomTabNavigationOptions['tabBarIcon'];
  iconColor: string;
  layout: Layout;
}

// Drawn again only when its own tab changes: a switch redraws the two tabs it concerns.
const TabButton = memo(function TabButton({
  navigation,
  navigatorKey,
  route,
  focused,
  label,
  testID,
  renderIcon,
  iconColor,
  layout,
}: TabButtonProps) {
  // What the library's bar does on a press: the tab hears `tabPress` (pressed while in front,
  // its stack goes back to its first scene) and, unless it was in front or a listener prevented
  // it, comes to the front.
  const press = () => {
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: navigatorKey });
    }
  };
  return (
    <Pressable
      role={TAB_ROLE}
      aria-selected={focused}
      accessibilityLabel={label}
      testID={testID}
      android_ripple={RIPPLE}
      onPress={press}
      style={[styles.tab, layout === 'upright' ? styles.tabUpright : styles.tabBeside]}
    >
      <View style={layout === 'short' ? styles.iconShort : styles.icon}>
        {renderIcon?.({ focused, color: iconColor, size: 25 })}
      </View>
    </Pressable>
  );
});

const RIPPLE = { borderless: true };

/**
 * The signed-in tabs' bar: a row of tabs, an icon each. The library's bar draws every icon twice
 * (to fade between its two states), wraps each tab in a navigation provider, a badge, a hover
 * layer and press animations, none of which this app shows: a quarter of the first signed-in
 * screen's components.
 */
function TabBarView({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const layout = useFrameSize(layoutOf);
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  const { tabBarStyle } = descriptors[state.routes[state.index].key].options;
  const height = BAR_HEIGHT[layout] + insets.bottom;
  const hidden = (tabBarStyle as ViewStyle | undefined)?.display === 'none';
  // What floats near the bottom of the window (toasts) sits above the bar while it shows.
  useEffect(() => setTabBarSpace(hidden ? 0 : height), [hidden, height]);
  useEffect(() => () => setTabBarSpace(0), []);

  return (
    <View
      role="tablist"
      onLayout={(event: LayoutChangeEvent) => onHeightChange?.(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        // The tabs' options give plain styles (the bar hides with display: none), never animated ones.
        tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = index === state.index;
        return (
          <TabButton
            key={route.key}
            navigation={navigation}
            navigatorKey={state.key}
            route={route}
            focused={focused}
            label={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            renderIcon={options.tabBarIcon}
            iconColor={focused ? colors.primary : colors.text}
            layout={layout}
          />
        );
      })}
    </View>
  );
}

/** Drawn again only when the tabs change, not with every scene pushed inside a tab. */
export const TabBar = memo(TabBarView, sameTabBar);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  tabUpright: { justifyContent: 'flex-start' },
  tabBeside: { justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  iconShort: { width: 23, height: 20, alignItems: 'center', justifyContent: 'center' },
});
