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

function push(key: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const chain = focusedStates();
  const focused = chain[chain.length - 1];
  if (focused?.type === 'stack' && focused.routeNames?.includes(key)) {
    navigationRef.dispatch(StackActions.push(key, params));
    return;
  }
  // The scene lives in another stack: reach it through its parents.
  const parents = SCENE_PARENTS[key] ?? [];
  let nested: { screen: string; params?: object } = { screen: key, params };
  for (let i = parents.length - 1; i > 0; i -= 1) nested = { screen: parents[i], params: nested };
  if (parents.length > 0) navigationRef.navigate(parents[0], nested);
}

function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Removes scenes until `key` is on top, or shows it when its stack does not hold it. */
function popBackTo(key: string): void {
  if (!navigationRef.isReady()) return;
  const holder = focusedStates().find((state) => state.routes.some((route) => route.name === key));
  if (holder) navigationRef.dispatch(StackActions.popTo(key));
  else push(key);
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
export const goToFeedList = (): void => popBackTo('feedList');
export const backToFeedList = (): void => pop();
export const goToFeedFilter = (): void => {
  hideErrorPopup();
  push('feedFilter');
};
export const goToFeedDetail = (): void => push('feedDetail');
export const goToFeedDetailWebview = (): void => push('feedDetailWebview');
export const goToConversationList = (): void => popBackTo('conversationList');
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
export const goToDropOffList = (): void => popBackTo('dropoffHistoryList');
export const goToAtHomeUploader = (): void => push('atHomeUploader');
export const popBackToFeedList = (): void => popBackTo('feedList');
export const popBackToConversationList = (): void => popBackTo('conversationList');
export const popBackToDropOffList = (): void => popBackTo('dropoffHistoryList');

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
