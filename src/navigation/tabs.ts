import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';

import type { TabKey } from './params';

export type { TabKey };

/** The tabs shown, in order: feed and settings always; the others with the parent's children. */
export function visibleTabs(displayConversations: boolean, displayDropOff: boolean): TabKey[] {
  return [
    'feed',
    ...(displayConversations ? (['conversations'] as const) : []),
    ...(displayDropOff ? (['dropoff'] as const) : []),
    'settings',
  ];
}

/** Scenes that cover the tab bar while they are in view. */
export const SCENES_WITHOUT_TABS = new Set<string>([
  'feedFilter',
  'feedDetail',
  'feedDetailWebview',
  'comment',
  'atHomeUploader',
  'conversationRecipientPicker',
  'dropOffStudentSelector',
  'dropoffForm',
  'dropOffFormActivityEditor',
]);

interface OpenedWith {
  state?: { index?: number; routes: { name: string }[] };
}

/**
 * The scene in view inside a tab. A tab's stack first drawn from the scenes it was opened with
 * (the drop-off tab opened on its student selector) tells the tabs nothing until it changes, so
 * until then the scenes it was opened with say which one is in view.
 */
export function sceneInViewOf(tab: RouteProp<Record<string, object | undefined>>): string | undefined {
  const told = getFocusedRouteNameFromRoute(tab);
  if (told) return told;
  const opened = (tab.params as OpenedWith | undefined)?.state;
  return opened?.routes[opened.index ?? opened.routes.length - 1]?.name;
}

const sameValues = (a: object, b: object) => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
};

/**
 * Whether the tab bar would draw the same for both: the same tabs in the same order, the same one
 * focused, the same options for each and the same insets. What happens inside a tab (a scene
 * pushed onto its stack) only shows in the bar through the tab's options.
 */
export function sameTabBar(before: BottomTabBarProps, after: BottomTabBarProps): boolean {
  const { state: was, descriptors: wasDescribed } = before;
  const { state: is, descriptors: isDescribed } = after;
  return (
    before.navigation === after.navigation &&
    was.key === is.key &&
    was.index === is.index &&
    was.routes.length === is.routes.length &&
    sameValues(before.insets, after.insets) &&
    was.routes.every((route, i) => {
      const next = is.routes[i];
      return (
        route.key === next.key &&
        route.params === next.params &&
        sameValues(wasDescribed[route.key].options, isDescribed[next.key].options)
      );
    })
  );
}
