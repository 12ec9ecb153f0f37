import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { conversationsTab } from '../conversations/scenes';
import { dropoffTab } from '../dropoff/scenes';
import { feedTab } from '../feed/scenes';
import { settingsTab } from '../settings/scenes';
import { getIsLoggedIn } from '../session/auth/selectors';
import type { AppDispatch, AppThunk, RootState } from '../store/types';
import { whenIdle } from '../platform/whenIdle';
import { preloadTab } from './operations';
import type { TabKey } from './params';
import { TabIcon, type TabIconKey } from './TabIcon';
import { TabBar } from './TabBar';
import { SCENES_WITHOUT_TABS, sceneInViewOf, visibleTabs } from './tabs';

const Tabs = createBottomTabNavigator<Record<TabKey, undefined>>();

interface TabScenes {
  key: TabKey;
  component: React.ComponentType;
  icon: TabIconKey;
  label: string;
  /** Whether the parent's children have the tab now; a hook. */
  useShown: () => boolean;
  /** Loads the tab's first page ahead of its first opening, quietly. */
  loadAhead?: () => AppThunk<Promise<unknown>>;
  /** Draws more of the tab ahead once its first scene is drawn (the scene a parent opens next). */
  drawAhead?: () => AppThunk<Promise<unknown>>;
}

const TABS: readonly TabScenes[] = [feedTab, conversationsTab, dropoffTab, settingsTab];

const HIDDEN_TAB_BAR = { display: 'none' } as const;

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The signed-in tabs, each with its feature's scenes. */
export function TabGroup() {
  const shown = new Set(visibleTabs(conversationsTab.useShown(), dropoffTab.useShown()));
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const shownKeys = [...shown].join(' ');
  // Once a tab is there and the app is idle, its first page is loaded ahead and its first
  // scene drawn out of sight, so that the first opening only shows it.
  useEffect(() => {
    let live = true;
    const stops: (() => void)[] = [];
    const ahead = TABS.filter((tab) => tab.loadAhead && shownKeys.split(' ').includes(tab.key));
    // Each step waits for the app to be idle again: what the parent asks for comes first. Signed
    // out (the tabs about to leave after a refused key), nothing more is asked for.
    const next = (step: () => void) => {
      if (live) stops.push(whenIdle(() => getIsLoggedIn(store.getState()) && step()));
    };
    for (const { key, loadAhead, drawAhead } of ahead) {
      next(() => {
        void dispatch(loadAhead!()).finally(() =>
          next(() => {
            preloadTab(key);
            if (drawAhead) next(() => void dispatch(drawAhead()));
          }),
        );
      });
    }
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, [dispatch, store, shownKeys]);
  return (
    <Tabs.Navigator
      initialRouteName="feed"
      tabBar={tabBar}
      screenOptions={({ route }) => {
        const focused = sceneInViewOf(route);
        return {
          headerShown: false,
          tabBarStyle: focused && SCENES_WITHOUT_TABS.has(focused) ? HIDDEN_TAB_BAR : undefined,
        };
      }}
    >
      {TABS.filter((tab) => shown.has(tab.key)).map(({ key, component, icon, label }) => (
        <Tabs.Screen
          key={key}
          name={key}
          component={component}
          options={{
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${key}`,
            tabBarIcon: ({ focused }) => <TabIcon iconKey={icon} focused={focused} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
