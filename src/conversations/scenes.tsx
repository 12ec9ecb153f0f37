// The conversations tab's scenes: the inbox, a thread, a new conversation and its recipient
// picker, with their bar buttons and the question asked before an unsent message is thrown away.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDispatch, useSelector } from 'react-redux';

import { lazyScene } from '../navigation/lazyScene';
import { popBackToConversationList } from '../navigation/operations';
import type { SceneParamList } from '../navigation/params';
import {
  backButton,
  browserRefreshButton,
  closeButton,
  GROUP_OPTIONS,
  NO_BUTTON,
  sceneOptions,
  stackOptions,
  useSceneStyles,
} from '../navigation/sceneKit';
import { dialogs } from '../platform/dialogs';
import { CONVERSATION_LOAD_NEWER } from '../store/actionTypes';
import type { AppDispatch } from '../store/types';
import { clearNewConversation } from './actionCreators';
import { drawNewestThreadAhead, loadConversationThread } from './thread';
import { loadConversationListContent, prefetchConversationList } from './inbox';
import { canCreateNewConversation, getConversationStudents } from './selectors';

// One chunk for the four screens (see screens/index.ts).
const conversationScreens = () => import('./screens');
export const ConversationList = lazyScene(() => conversationScreens().then((m) => m.ConversationListScreen));
export const ConversationThread = lazyScene(() =>
  conversationScreens().then((m) => m.ConversationThreadScreen),
);
export const NewConversation = lazyScene(() => conversationScreens().then((m) => m.NewConversationScreen));
export const RecipientPicker = lazyScene(() => conversationScreens().then((m) => m.RecipientPicker));

/** A thread's title until its details say its subject. */
export const LOADING_TITLE = 'Loading...';

/** Asked before the close button throws away the conversation being written. */
export function confirmDiscardNewConversation(dispatch: AppDispatch): void {
  dialogs.alert('Delete unsent message?', undefined, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => {
        dispatch(clearNewConversation());
        popBackToConversationList();
      },
    },
  ]);
}

const ConversationsStack = createNativeStackNavigator<SceneParamList>();
const RecipientPickerGroup = createNativeStackNavigator<SceneParamList>();

function RecipientPickerScenes() {
  const styles = useSceneStyles();
  const dispatch = useDispatch<AppDispatch>();
  return (
    <RecipientPickerGroup.Navigator screenOptions={stackOptions(styles, styles.navigationBarTitleStyle)}>
      <RecipientPickerGroup.Screen
        name="conversationRecipientPickerModal"
        component={RecipientPicker}
        options={sceneOptions(
          {
            title: 'Select Recipients',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            headerRight: closeButton(styles, () => {
              dispatch(clearNewConversation());
              popBackToConversationList();
            }),
          },
          styles,
        )}
      />
    </RecipientPickerGroup.Navigator>
  );
}

export function ConversationScenes() {
  const styles = useSceneStyles();
  const dispatch = useDispatch<AppDispatch>();
  const canCreate = useSelector(canCreateNewConversation);
  return (
    <ConversationsStack.Navigator
      initialRouteName="conversationList"
      screenOptions={stackOptions(styles, styles.navigationBarTitleStyle)}
    >
      <ConversationsStack.Screen
        name="conversationList"
        component={ConversationList}
        options={sceneOptions(
          {
            title: 'Messaging',
            headerLeft: NO_BUTTON,
            headerRight: browserRefreshButton(
              styles,
              () => dispatch(loadConversationListContent(CONVERSATION_LOAD_NEWER)),
              (state) => state.conversationList.refreshing,
            ),
          },
          styles,
        )}
      />
      <ConversationsStack.Screen
        name="conversationThread"
        component={ConversationThread}
        options={sceneOptions(
          {
            // The screen sets the subject once the details are in; a thread shown anew starts
            // with this title without a change of the navigation state of its own.
            title: LOADING_TITLE,
            headerBackVisible: false,
            headerLeft: backButton(styles),
            headerRight: browserRefreshButton(
              styles,
              () => dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER)),
              (state) => state.conversationThread.refreshing,
            ),
          },
          styles,
        )}
      />
      <ConversationsStack.Screen
        name="conversationNew"
        component={NewConversation}
        options={sceneOptions(
          {
            title: 'New Conversation',
            presentation: 'modal',
            headerBackVisible: false,
            headerLeft: canCreate ? backButton(styles) : NO_BUTTON,
            headerRight: closeButton(styles, () => confirmDiscardNewConversation(dispatch)),
          },
          styles,
        )}
      />
      <ConversationsStack.Screen
        name="conversationRecipientPicker"
        component={RecipientPickerScenes}
        options={{ ...GROUP_OPTIONS, animation: 'slide_from_bottom', gestureEnabled: false }}
      />
    </ConversationsStack.Navigator>
  );
}

/** The conversations tab: shown while a child has messaging enabled. */
export const conversationsTab = {
  key: 'conversations',
  component: ConversationScenes,
  icon: 'conversations',
  label: 'Messaging',
  useShown: () => useSelector(getConversationStudents).length > 0,
  // Called, not referred to, here: the conversation code then runs when the tab first loads
  // ahead, after the first screen, not when the tabs' code does.
  loadAhead: () => prefetchConversationList(),
  drawAhead: () => drawNewestThreadAhead(),
} as const;
