import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { hideErrorPopup } from '../ui/feedback';

// Every move between scenes goes through these functions and the one navigation ref, so
// action functions anywhere can navigate without importing a screen.

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

type AnyState = NavigationState | PartialState<NavigationState>;
type SceneRoute = { key?: string; name: string; params?: object };

/** Where each pushable scene lives: the navigators above it, outermost first. */
const SCENE_PARENTS: Record<string, string[]> = {
  codeEntry: ['auth'],
  teacherPage: ['auth'],
  enableNotificationsPage: ['auth'],
  feedFilter: ['tabNavigation', 'feed'],
  feedDetail: ['tabNavigation', 'feed'],
  feedDetailWebview: ['tabNavigation', 'feed'],
  comment: ['tabNavigation', 'feed'],
  atHomeUploader: ['tabNavigation', 'feed'],
  conversationThread: ['tabNavigation', 'conversations'],
  conversationNew: ['tabNavigation', 'conversations'],
  conversationRecipientPicker: ['tabNavigation', 'conversations'],
  dropOffStudentSelector: ['tabNavigation', 'dropoff'],
  dropoffForm: ['tabNavigation', 'dropoff'],
  dropOffFormActivityEditor: ['tabNavigation', 'dropoff'],
  conversationList: ['tabNavigation', 'conversations'],
  dropoffHistoryList: ['tabNavigation', 'dropoff'],
  feedList: ['tabNavigation', 'feed'],
};

/** The first scene of each tab's stack. */
const TAB_FIRST_SCENES: Record<string, string> = {
  feed: 'feedList',
  conversations: 'conversationList',
  dropoff: 'dropoffHistoryList',
  settings: 'settingsMain',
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
export function sceneExists(key: string): boolean {
  const parents = SCENE_PARENTS[key];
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
function showTabWith(tab: string, scenes: SceneRoute[]): void {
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

/** Pushes a scene on its own stack when it is in view, or shows its tab with the scene over the tab's first scene. */
function push(key: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const holder = focusedStates()
    .filter((state) => state.type === 'stack' && state.routeNames?.includes(key))
    .pop();
  if (holder?.key) {
    navigationRef.dispatch({ ...StackActions.push(key, params), target: holder.key });
    return;
  }
  const [group, tab] = SCENE_PARENTS[key] ?? [];
  if (group === 'tabNavigation' && tab)
    showTabWith(tab, [{ name: TAB_FIRST_SCENES[tab] }, { name: key, params }]);
}

function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** The first scene of a tab alone on its stack, and that tab in view. */
function resetTabTo(key: string): void {
  if (!navigationRef.isReady()) return;
  const holder = focusedStates().find((state) => state.routes.some((route) => route.name === key));
  if (holder?.key && holder.routes[0]?.name === key) {
    navigationRef.dispatch({ ...StackActions.popTo(key), target: holder.key });
    return;
  }
  const [, tab] = SCENE_PARENTS[key] ?? [];
  if (tab) showTabWith(tab, [{ name: key }]);
}

function replaceStackWith(group: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: group }] }));
}

export const goToLogin = (): void => replaceStackWith('auth');
export const backToLogin = (): void => pop();
export const goToTeacher = (): void => push('teacherPage');
export const proceedToCodeEntry = (): void => push('codeEntry');
export const proceedToEnableNotification = (): void => push('enableNotificationsPage');
export const proceedToAppFromAuth = (): void => replaceStackWith('tabNavigation');
export const goToFeedList = (): void => resetTabTo('feedList');
export const backToFeedList = (): void => pop();
export const goToFeedFilter = (): void => {
  hideErrorPopup();
  push('feedFilter');
};
export const goToFeedDetail = (): void => push('feedDetail');
export const goToFeedDetailWebview = (): void => push('feedDetailWebview');
export const goToConversationList = (): void => resetTabTo('conversationList');
export const goToConversationThread = (): void => {
  if (sceneExists('conversationThread')) push('conversationThread');
};
export const goToConversationNew = (): void => push('conversationNew');
export const goToRecipientPicker = (): void => push('conversationRecipientPicker');
export const goToCommentModal = (): void => push('comment');
export const closeCommentModal = (): void => pop();
export const goToDropOffStudentSelector = (): void => push('dropOffStudentSelector');
export const goToDropOffForm = (student: unknown): void => push('dropoffForm', { student });
export const goToDropOffFormActivityEditor = (activityType: unknown, defaultFieldValues: unknown): void =>
  push('dropOffFormActivityEditor', { activityType, defaultFieldValues });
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

/** Refreshes the current scene with a right-hand text button. */
export function updateNavRightButton(rightTitle = '', onRight: () => void = () => {}, color = 'white'): void {
  if (!navigationRef.isReady()) return;
  const rightButton: NavRightButton = { rightTitle, onRight, rightColor: color };
  navigationRef.dispatch(CommonActions.setParams({ rightButton }));
}
