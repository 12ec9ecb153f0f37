// The drop-off tab's scenes: the history, the student selector, the form and the activity
// editor, with their bar buttons and the question asked before the form is cleared.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDispatch, useSelector } from 'react-redux';

import { lazyScene } from '../navigation/lazyScene';
import { popBackToDropOffList } from '../navigation/operations';
import type { SceneParamList } from '../navigation/params';
import {
  backButton,
  browserRefreshButton,
  closeButton,
  NO_BUTTON,
  sceneOptions,
  stackOptions,
  useSceneStyles,
} from '../navigation/sceneKit';
import { dialogs } from '../platform/dialogs';
import type { AppDispatch } from '../store/types';
import { clearDropoffForm, prefetchDropoffHistory, pullRefreshDropoffHistoryList } from './actions';
import { studentIdOf } from './formRules';
import { shouldDisplayDropOff } from './selectors';

// One chunk for the four screens (see screens/index.ts).
const dropoffScreens = () => import('./screens');
/**
 * Each scene takes its own named export from the shared import. A module is evaluated once however
 * often import() asks for it, so opening a second screen reuses what the first one loaded.
 */
export const DropOffHistoryList = lazyScene(() => dropoffScreens().then((m) => m.DropOffHistoryList));
export const DropOffStudentSelector = lazyScene(() => dropoffScreens().then((m) => m.DropOffStudentSelector));
export const DropoffForm = lazyScene(() => dropoffScreens().then((m) => m.DropoffForm));
export const DropoffFormActivityEditor = lazyScene(() =>
  dropoffScreens().then((m) => m.DropoffFormActivityEditor),
);

/** Asked before the close button throws away the note being written for this child. */
export function confirmClearDropoffForm(dispatch: AppDispatch, studentId: string | undefined): void {
  // Cancel has no handler, so choosing it leaves both the note and the screen as they are.
  dialogs.alert('Clear Drop Off Form?', undefined, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Clear',
      style: 'destructive',
      onPress: () => {
        // The check is needed because clearDropoffForm without an id empties the notes of every
        // child. With notes begun for two children, an undefined id passed on here would lose
        // both; skipped, it loses neither.
        if (studentId !== undefined) dispatch(clearDropoffForm(studentId));
        // Runs in either case, so the form closes even when no child could be read from its route.
        popBackToDropOffList();
      },
    },
  ]);
}

/**
 * Made once at module level: a navigator created inside the component would be a new component
 * type on each render, and React would remount its screens and lose their state.
 */
const DropoffStack = createNativeStackNavigator<SceneParamList>();

/**
 * Three of the screens have options that depend on nothing but styles and dispatch. The form's
 * options are a function of the screen's props, because its close button has to know which child's
 * note to clear: it reads the student parameter of the route, takes the first id marked true, and
 * asks before clearing. The selector's close button goes back to the list without asking.
 */
export function DropoffScenes() {
  const styles = useSceneStyles();
  const dispatch = useDispatch<AppDispatch>();
  return (
    <DropoffStack.Navigator
      initialRouteName="dropoffHistoryList"
      screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}
    >
      <DropoffStack.Screen
        name="dropoffHistoryList"
        component={DropOffHistoryList}
        options={sceneOptions(
          {
            title: 'Drop Off',
            headerRight: browserRefreshButton(
              styles,
              () => dispatch(pullRefreshDropoffHistoryList()),
              (state) => state.dropOffHistory.refreshing,
            ),
          },
          styles,
        )}
      />
      <DropoffStack.Screen
        name="dropOffStudentSelector"
        component={DropOffStudentSelector}
        options={sceneOptions(
          {
            title: 'Drop Off',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            headerRight: closeButton(styles, popBackToDropOffList),
          },
          styles,
        )}
      />
      <DropoffStack.Screen
        name="dropoffForm"
        component={DropoffForm}
        options={(props) =>
          sceneOptions(
            {
              title: 'Drop Off',
              headerBackVisible: false,
              headerLeft: backButton(styles),
              headerRight: closeButton(styles, () =>
                confirmClearDropoffForm(dispatch, studentIdOf(props.route.params?.student)),
              ),
            },
            styles,
          )(props)
        }
      />
      <DropoffStack.Screen
        name="dropOffFormActivityEditor"
        component={DropoffFormActivityEditor}
        options={sceneOptions(
          {
            title: 'Drop Off Activity',
            headerBackVisible: false,
            headerLeft: backButton(styles),
          },
          styles,
        )}
      />
    </DropoffStack.Navigator>
  );
}

/** The drop-off tab: shown while a child can receive drop-off notes. */
export const dropoffTab = {
  key: 'dropoff',
  component: DropoffScenes,
  icon: 'dropoff',
  label: 'Drop Off',
  // Calls useSelector, so it is itself a hook: it must be called while a component renders, under
  // the rules of hooks, and it renders that component again when the answer changes.
  useShown: () => useSelector(shouldDisplayDropOff),
  // Called, not referred to, here: the drop-off code then runs when the tab first loads ahead.
  loadAhead: () => prefetchDropoffHistory(),
} as const;
