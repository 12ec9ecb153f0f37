import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { hideErrorPopup } from '../ui/feedback';
import type { SceneKey, SceneParamList, SceneTitleParams, TabKey } from './params';

// Every move between scenes goes through these functions and the one navigation ref, so
// action functions anywhere can navigate without importing a screen.

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

type AnyState = NavigationState | PartialState<NavigationState>;
type SceneRoute = { key?: string; name: string; params?: object; state?: AnyState };

/** The scenes of each tab and of the sign-in group, first scene first. */
const SCENES_BY_PLACE = {
  auth: ['identifierEntry', 'codeEntry', 'teacherPage', 'enableNotificationsPage'],
  feed: ['feedList', 'feedFilter', 'feedDetail', 'feedDetailWebview', 'comment', 'atHomeUploader'],
  conversations: ['conversationList', 'conversationThread', 'conversationNew', 'conversationRecipientPicker'],
  dropoff: ['dropoffHistoryList', 'dropOffStudentSelector', 'dropoffForm', 'dropOffFormActivityEditor'],
  settings: ['settingsMain'],
} as const satisfies Record<'auth' | TabKey, readonly SceneKey[]>;

/** Scenes drawn inside a scene that is a group of its own (the modal stacks); never pushed. */
type SceneInGroup = 'feedFilterModal' | 'commentModal' | 'conversationRecipientPickerModal';

type Placed = (typeof SCENES_BY_PLACE)[keyof typeof SCENES_BY_PLACE][number] | SceneInGroup;
// Every scene of the param list has its place: a scene missing above is a type error here.
const EVERY_SCENE_PLACED: Record<Exclude<SceneKey, Placed>, never> = {};
void EVERY_SCENE_PLACED;

type PlacedScene = (typeof SCENES_BY_PLACE)[keyof typeof SCENES_BY_PLACE][number];

/** Where each pushable scene lives: the navigators above it, outermost first. */
const SCENE_PARENTS = Object.fromEntries(
  Object.entries(SCENES_BY_PLACE).flatMap(([place, scenes]) =>
    scenes.map((scene) => [scene, place === 'auth' ? ['auth'] : ['tabNavigation', place]]),
  ),
) as Record<PlacedScene, string[]>;

/** The first scene of each tab's stack. */
const TAB_FIRST_SCENES: Record<TabKey, SceneKey> = {
  feed: SCENES_BY_PLACE.feed[0],
  conversations: SCENES_BY_PLACE.conversations[0],
  dropoff: SCENES_BY_PLACE.dropoff[0],
  settings: SCENES_BY_PLACE.settings[0],
};

/** The chain of navigator states from the root to the focused scene. */
function focusedStates(): AnyState[] {
  if (!navigationRef.isReady()) return [];
  const chain: AnyState[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    chain.push(state);
    const route: { state?: AnyState } | undefined = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state;
  }
  return chain;
}

/** The state of the tab group while it is the scene group shown, with the tabs it declares. */
function shownTabs(): AnyState | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const group = root?.routes[root.index];
  return group?.name === 'tabNavigation' ? group.state : undefined;
}

/** The scene key of the scene in view, or undefined before the router is drawn. */
export function getCurrentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Resolves once the router is drawn and can take navigation (at once when it already can). */
export function whenNavigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

/** Whether the router currently declares a scene (a tab that comes and goes, for example). */
export function sceneExists(key: SceneKey): boolean {
  const parents = SCENE_PARENTS[key as PlacedScene];
  if (!parents || !navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root) return false;
  if (root.routes[root.index]?.name !== parents[0]) return false;
  const tabs = root.routes[root.index]?.state;
  const tabRoute = parents[1];
  return !tabRoute || (tabs?.routeNames ?? []).includes(tabRoute);
}

/**
 * Shows a tab with exactly these scenes on its stack, the last one in view. The tab's first
 * scene keeps its screen (and, say, its scroll position) when it is already there.
 * React Navigation's navigate would push onto whatever the tab held instead.
 */
function showTabWith(tab: TabKey, scenes: SceneRoute[]): void {
  const tabs = shownTabs();
  if (!tabs?.routeNames?.includes(tab)) return;
  const current = tabs.routes.find((route) => route.name === tab)?.state?.routes[0];
  const routes = scenes.map((scene, index) =>
    index === 0 && current?.name === scene.name
      ? { key: current.key, name: current.name, params: current.params }
      : scene,
  );
  navigationRef.navigate('tabNavigation', {
    screen: tab,
    params: { state: { type: 'stack', index: routes.length - 1, routes } },
  });
}

/**
 * Shows a tab with `scene` on top of what the tab's stack holds now (its first scene when it
 * holds nothing), in place of any scene of the same kind: a thread opened from another tab
 * lies over the composer the parent left there, which keeps what was typed, and over no other
 * thread.
 */
function showTabWithOnTop(tab: TabKey, scene: SceneRoute): void {
  const held = shownTabs()?.routes.find((route) => route.name === tab)?.state?.routes ?? [];
  const below = (held as SceneRoute[]).filter((route) => route.name !== scene.name);
  showTabWith(tab, [...(below.length > 0 ? below : [{ name: TAB_FIRST_SCENES[tab] }]), scene]);
}

/** Shows a tab as it is: its stack, and whatever the parent left open there, stay. */
function showTab(tab: TabKey): void {
  const tabs = shownTabs();
  if (!tabs?.key || !tabs.routeNames?.includes(tab)) return;
  navigationRef.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
}

/**
 * The push under way: a second identical push (the same scene with the same parameters, from a
 * double tap or a second handler of one event) is ignored until the first scene is in front.
 */
let pendingPush: { key: SceneKey; params: string } | null = null;

/** However a push ends (a navigator that did not take it, say), later pushes are never blocked for longer. */
const PUSH_SETTLE_MS = 1000;

const paramsSignature = (params: unknown): string => JSON.stringify(params ?? null);

/** Marks a push as under way until its scene is in front. */
function expectPush(key: SceneKey, params: string): void {
  const mine = { key, params };
  pendingPush = mine;
  const settle = () => {
    if (pendingPush === mine) pendingPush = null;
    unsubscribe();
    clearTimeout(timer);
  };
  // Listened to per push: a container drawn anew (after a crash, in tests) has listeners of its own.
  // A group scene (the filter, the comment modal) is in front once one of its own scenes is.
  const unsubscribe = navigationRef.addListener('state', () => {
    const shown = focusedStates().map((state) => state.routes[state.index ?? state.routes.length - 1]?.name);
    if (shown.includes(key)) settle();
  });
  const timer = setTimeout(settle, PUSH_SETTLE_MS);
}

/** Whether the scene in front is this one, with at least these parameters. */
function inFront(key: SceneKey, params: object | undefined): boolean {
  const route = navigationRef.getCurrentRoute();
  if (route?.name !== key) return false;
  const shown = (route.params ?? {}) as Record<string, unknown>;
  return Object.entries(params ?? {}).every(
    ([name, value]) => paramsSignature(shown[name]) === paramsSignature(value),
  );
}

/** Pushes a scene on its own stack when it is in view, or shows its tab with the scene on top. */
function push<K extends SceneKey>(key: K, ...[params]: PushParams<K>): void {
  if (!navigationRef.isReady()) return;
  const signature = paramsSignature(params);
  if (pendingPush?.key === key && pendingPush.params === signature) return;
  if (inFront(key, params)) return;
  expectPush(key, signature);
  const holder = focusedStates()
    .filter((state) => state.type === 'stack' && state.routeNames?.includes(key))
    .pop();
  if (holder?.key) {
    navigationRef.dispatch({ ...StackActions.push(key, params), target: holder.key });
    return;
  }
  const [group, tab] = SCENE_PARENTS[key as PlacedScene] ?? [];
  if (group === 'tabNavigation' && tab) showTabWithOnTop(tab as TabKey, { name: key, params });
  else pendingPush = null;
}

type PushParams<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

/** Shows a scene in place of the one in front (one thread over another: Back still leads to the inbox). */
function replaceInFront<K extends SceneKey>(key: K, ...[params]: PushParams<K>): void {
  if (!navigationRef.isReady()) return;
  if (getCurrentSceneKey() !== key) {
    push(key, ...([params] as PushParams<K>));
    return;
  }
  navigationRef.dispatch(StackActions.replace(key, params));
}

function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** The first scene of a tab alone on its stack, and that tab in view. */
function resetTabTo(key: SceneKey): void {
  if (!navigationRef.isReady()) return;
  const holder = focusedStates().find((state) => state.routes.some((route) => route.name === key));
  if (holder?.key && holder.routes[0]?.name === key) {
    navigationRef.dispatch({ ...StackActions.popTo(key), target: holder.key });
    return;
  }
  const [, tab] = SCENE_PARENTS[key as PlacedScene] ?? [];
  if (tab) showTabWith(tab as TabKey, [{ name: key }]);
}

/**
 * Draws a tab's first scene out of sight (the tab stays where it is), so that opening it
 * later only shows what is drawn. The focused stack passes the action up to the tabs.
 */
export function preloadTab(key: TabKey): void {
  if (!navigationRef.isReady()) return;
  const tabs = focusedStates().find((state) => state.type === 'tab');
  const tab = tabs?.routes.find((route) => route.name === key);
  // Not a tab now, or drawn already (opened before).
  if (!tab || tab.state) return;
  navigationRef.dispatch(CommonActions.preload(key));
}

/**
 * Draws a conversation's thread out of sight over the inbox, while the inbox is alone on its
 * stack (in view or drawn ahead), so that opening it only shows what is drawn; the next push of
 * a thread takes the drawn scene. False when there is no such stack.
 */
export function preloadConversationThread(): boolean {
  const stack = shownTabs()?.routes.find((route) => route.name === 'conversations')?.state;
  if (!stack?.key || stack.routes.length !== 1 || stack.routes[0]?.name !== 'conversationList') return false;
  const drawn = (stack as { preloadedRoutes?: SceneRoute[] }).preloadedRoutes ?? [];
  if (!drawn.some((route) => route.name === 'conversationThread'))
    navigationRef.dispatch({ ...CommonActions.preload('conversationThread'), target: stack.key });
  return true;
}

type Group = 'auth' | 'tabNavigation';

/**
 * The group asked for before the router could take it (a sign-out at start, while the first
 * scenes are still being drawn): shown once the router is ready, the latest ask winning.
 */
let groupAskedEarly: Group | null = null;

function replaceStackWith(group: Group): void {
  if (navigationRef.isReady()) {
    groupAskedEarly = null;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: group }] }));
    return;
  }
  const waiting = groupAskedEarly !== null;
  groupAskedEarly = group;
  if (waiting) return;
  void whenNavigationReady().then(() => {
    const wanted = groupAskedEarly;
    groupAskedEarly = null;
    const root = navigationRef.getRootState();
    // Drawn on that group already (the first scenes followed the same change): nothing to redo.
    if (wanted && root?.routes[root.index]?.name !== wanted) replaceStackWith(wanted);
  });
}

export const goToLogin = (): void => replaceStackWith('auth');
export const backToLogin = (): void => pop();
export const goToTeacher = (): void => push('teacherPage');
export const proceedToCodeEntry = (): void => push('codeEntry');
export const proceedToEnableNotification = (): void => push('enableNotificationsPage');
export const proceedToAppFromAuth = (): void => replaceStackWith('tabNavigation');
export const goToFeedList = (): void => showTab('feed');
export const backToFeedList = (): void => pop();
export const goToFeedFilter = (): void => {
  hideErrorPopup();
  push('feedFilter');
};
export const goToFeedDetail = (): void => push('feedDetail');
export const goToFeedDetailWebview = (): void => push('feedDetailWebview');
export const goToConversationList = (): void => resetTabTo('conversationList');
export const goToConversationThread = (params?: SceneTitleParams): void => {
  if (sceneExists('conversationThread')) replaceInFront('conversationThread', params);
};
export const goToConversationNew = (): void => push('conversationNew');
export const goToRecipientPicker = (): void => push('conversationRecipientPicker');
export const goToCommentModal = (): void => push('comment');
export const closeCommentModal = (): void => pop();
export const goToDropOffStudentSelector = (): void => push('dropOffStudentSelector');
/** The form for a child; with its title, the bar shows it from the first frame. */
export const goToDropOffForm = (student: Record<string, boolean>, title?: string): void =>
  push('dropoffForm', title === undefined ? { student } : { student, title });
export const goToDropOffFormActivityEditor = (
  studentId: string,
  activityType: string,
  defaultFieldValues: Record<string, unknown>,
): void => push('dropOffFormActivityEditor', { studentId, activityType, defaultFieldValues });
export const goToDropOffList = (): void => resetTabTo('dropoffHistoryList');
export const goToAtHomeUploader = (): void => push('atHomeUploader');
export const popBackToFeedList = (): void => resetTabTo('feedList');
export const popBackToConversationList = (): void => resetTabTo('conversationList');
export const popBackToDropOffList = (): void => resetTabTo('dropoffHistoryList');

/** Refreshes the current scene with a new title. */
export function updateNavTitle(title: string): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.setParams({ title }));
}

export interface NavRightButton {
  rightTitle: string;
  onRight: () => void;
  rightColor: string;
}

// The right-hand buttons screens set on their scenes, by route key. A press handler cannot live
// in the navigation state (which must stay serialisable): the scene's parameter only counts
// changes, so the bar is drawn again, and the bar reads the button from here.
const rightButtons = new Map<string, NavRightButton>();
let rightButtonChanges = 0;

/** The right-hand button a screen set on the scene of this route, if any. */
export function rightButtonOf(routeKey: string): NavRightButton | undefined {
  return rightButtons.get(routeKey);
}

/** Refreshes the current scene with a right-hand text button. */
export function updateNavRightButton(rightTitle = '', onRight: () => void = () => {}, color = 'white'): void {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  if (!route) return;
  rightButtons.set(route.key, { rightTitle, onRight, rightColor: color });
  rightButtonChanges += 1;
  navigationRef.dispatch(CommonActions.setParams({ rightButton: rightButtonChanges }));
}
