// The pieces every feature's scenes are built from: the flavour's bar styles, the shared stack
// options, the bar buttons that several scenes use, the bar's title, the options a screen may
// change at run time (its title, a right-hand text button), and how a screen refreshes itself
// when it is in front as the line returns or the app comes back.
import { HeaderTitle } from '@react-navigation/elements';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, type ComponentProps } from 'react';
import { useSelector } from 'react-redux';

import { refreshInFront } from '../api/line';
import { whitelabeledStyle, type NavigationStyles } from '../config/navigationTheme';
import { focus } from '../platform/focus';
import { listRefresh } from '../platform/listRefresh';
import { SkipToTabs } from '../platform/SkipToTabs';
import { stackHeader } from '../platform/stackHeader';
import type { RootState } from '../store/types';
import { useTabBarSpace } from '../ui/tabBarSpace';
import { IconBarButton, NavBackButton, RefreshBarButton, RightTextButton } from './BarButtons';
import { rightButtonOf } from './operations';
import type { SceneTitleParams } from './params';

/** The navigation styles of the flavour being drawn. */
export const StylesContext = createContext<NavigationStyles>(whitelabeledStyle('torbel'));

export const useSceneStyles = (): NavigationStyles => useContext(StylesContext);

export const NO_BUTTON = () => null;

/**
 * How this screen refreshes itself while it is the one in front: when the line returns, and on
 * every return to the foreground (api/line). The latest `refresh` given is the one run. A screen
 * drawn outside a navigator is in front while it is drawn.
 */
export function useRefreshInFront(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const register = () => refreshInFront(() => latest.current());
    if (!navigation) return register();
    let stop = navigation.isFocused() ? register() : undefined;
    const offFocus = navigation.addListener('focus', () => {
      stop?.();
      stop = register();
    });
    const offBlur = navigation.addListener('blur', () => {
      stop?.();
      stop = undefined;
    });
    return () => {
      offFocus();
      offBlur();
      stop?.();
    };
  }, [navigation]);
}

export function backButton(styles: NavigationStyles) {
  return function BackButton() {
    return <NavBackButton styles={styles} />;
  };
}

export function closeButton(styles: NavigationStyles, onPress: () => void) {
  return function CloseButton() {
    return <IconBarButton type="close" label="Close" styles={styles} onPress={onPress} />;
  };
}

const NEVER_REFRESHING = () => false;

/**
 * Without a pull gesture (the browser), a list's newer content comes from the bar's button,
 * which spins while `isRefreshing` holds.
 */
export function browserRefreshButton(
  styles: NavigationStyles,
  onPress: () => void,
  isRefreshing: (state: RootState) => boolean = NEVER_REFRESHING,
) {
  if (listRefresh.pullToRefresh) return undefined;
  return function RefreshButton() {
    const refreshing = useSelector(isRefreshing);
    return <RefreshBarButton styles={styles} onPress={onPress} refreshing={refreshing} />;
  };
}

type TitleStyle = NativeStackNavigationOptions['headerTitleStyle'];

/**
 * The title of a bar the app draws itself (the browser's): as its scene comes to the front it
 * takes a focus lost on the way, and while the tab bar shows, the link to the tabs follows it.
 */
function SceneTitle(props: ComponentProps<typeof HeaderTitle>) {
  const navigation = useNavigation();
  const title = useRef<unknown>(null);
  const tabsShown = useTabBarSpace() > 0;
  useEffect(() => {
    let stop = () => {};
    const arrive = () => {
      stop();
      stop = focus.takeLostFocus(title.current);
    };
    if (navigation.isFocused()) arrive();
    const unsubscribe = navigation.addListener('focus', arrive);
    return () => {
      unsubscribe();
      stop();
    };
  }, [navigation]);
  return (
    <>
      {/* HeaderTitle hands the ref on to its text; its props type does not say so. */}
      <HeaderTitle {...props} {...({ ref: title } as object)} />
      {tabsShown ? <SkipToTabs /> : null}
    </>
  );
}

const sceneTitle: NativeStackNavigationOptions['headerTitle'] = (props) => <SceneTitle {...props} />;

/** The options every stack of the tabs shares: the flavour's bar, white tint, the given title style. */
export function stackOptions(styles: NavigationStyles, titleStyle: unknown) {
  return {
    headerStyle: { backgroundColor: styles.navigationBarStyle.backgroundColor },
    headerTintColor: 'white',
    headerTitleStyle: titleStyle as TitleStyle,
    headerTitleAlign: 'left',
    headerBackButtonDisplayMode: 'minimal',
    // Phones draw their bars natively, title included.
    ...(stackHeader ? { header: stackHeader, headerTitle: sceneTitle } : {}),
  } satisfies NativeStackNavigationOptions;
}

/** A scene's options, with the title and the right-hand button its screen may set at run time. */
export function sceneOptions(base: NativeStackNavigationOptions, styles: NavigationStyles) {
  return ({ route }: { route: { key: string; params?: object } }): NativeStackNavigationOptions => {
    const params = route.params as SceneTitleParams | undefined;
    const rightButton = params?.rightButton === undefined ? undefined : rightButtonOf(route.key);
    return {
      ...base,
      ...(params?.title !== undefined ? { title: params.title } : {}),
      ...(rightButton ? { headerRight: () => <RightTextButton button={rightButton} styles={styles} /> } : {}),
    };
  };
}

/** A scene that covers its stack as a group of its own (filter, comment, recipient picker). */
export const GROUP_OPTIONS = { headerShown: false } satisfies NativeStackNavigationOptions;
