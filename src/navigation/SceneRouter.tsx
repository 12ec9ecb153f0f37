import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, NavigationContainer, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';
import { Keyboard, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { InitialView } from '../app/RootView';
import { whitelabeledStyle as authStyles } from '../config/authTheme';
import { setStatusBarColor, whitelabeledStyle, type NavigationStyles } from '../config/navigationTheme';
import {
  clearNewConversation,
  loadConversationListContent,
  loadConversationThread,
} from '../conversations/actions';
import { canCreateNewConversation, getConversationStudents } from '../conversations/selectors';
import { pullRefreshDropoffHistoryList } from '../dropoff/actions';
import { shouldDisplayDropOff } from '../dropoff/selectors';
import { CommentSendButton } from '../feed/comment/CommentSendButton';
import { listRefresh } from '../platform/listRefresh';
import { leaveSignInStep } from '../session/auth/actions';
import { openSupportMail } from '../settings/support';
import { CONVERSATION_LOAD_NEWER } from '../store/actionTypes';
import type { AppDispatch, RootState } from '../store/types';
import {
  BackToLoginButton,
  IconBarButton,
  NavBackButton,
  RefreshBarButton,
  RightTextButton,
} from './BarButtons';
import { confirmClearDropoffForm, confirmDiscardNewConversation } from './confirmations';
import {
  BackToFeedListButton,
  FeedFilterButton,
  FeedNavCloseFilterButton,
  FeedNavCommentButton,
  FeedNavSaveButton,
  FeedRefreshButton,
} from './FeedBarButtons';
import {
  closeCommentModal,
  navigationRef,
  popBackToConversationList,
  popBackToFeedList,
  type NavRightButton,
} from './operations';
import {
  AtHomeUploader,
  CodeEntry,
  Comment,
  ConversationList,
  ConversationThread,
  DropOffHistoryList,
  DropoffForm,
  DropoffFormActivityEditor,
  DropOffStudentSelector,
  EnableNotificationsPage,
  FeedDetail,
  FeedDetailWebview,
  FeedFilter,
  FeedList,
  IdentifierEntry,
  NewConversation,
  RecipientPicker,
  SettingsScreen,
  TeacherPage,
} from './scenes';
import { TabIcon, type TabIconKey } from './TabIcon';
import { SCENES_WITHOUT_TABS, visibleTabs, type TabKey } from './tabs';

type Params = Record<string, object | undefined>;
type SceneParams = { title?: string; rightButton?: NavRightButton } | undefined;

const RootStack = createNativeStackNavigator<Params>();
const AuthStack = createNativeStackNavigator<Params>();
const Tabs = createBottomTabNavigator<Params>();
const FeedStack = createNativeStackNavigator<Params>();
const FeedFilterGroup = createNativeStackNavigator<Params>();
const CommentGroup = createNativeStackNavigator<Params>();
const ConversationsStack = createNativeStackNavigator<Params>();
const RecipientPickerGroup = createNativeStackNavigator<Params>();
const DropoffStack = createNativeStackNavigator<Params>();
const SettingsStack = createNativeStackNavigator<Params>();

const NO_BUTTON = () => null;
function backButton(styles: NavigationStyles) {
  return function BackButton() {
    return <NavBackButton styles={styles} />;
  };
}

function closeButton(styles: NavigationStyles, onPress: () => void) {
  return function CloseButton() {
    return <IconBarButton type="close" label="Close" styles={styles} onPress={onPress} />;
  };
}

const NEVER_REFRESHING = () => false;

/**
 * Without a pull gesture (the browser), a list's newer content comes from the bar's button,
 * which spins while `isRefreshing` holds.
 */
function browserRefreshButton(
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

/** The navigation styles of the flavour being drawn, for the stacks below. */
const StylesContext = createContext<NavigationStyles>(whitelabeledStyle('torbel'));

function stackOptions(styles: NavigationStyles, titleStyle: NavigationStyles[keyof NavigationStyles]) {
  return {
    headerStyle: { backgroundColor: styles.navigationBarStyle.backgroundColor },
    headerTintColor: 'white',
    headerTitleStyle: titleStyle as NativeStackNavigationOptions['headerTitleStyle'],
    headerTitleAlign: 'left',
    headerBackButtonDisplayMode: 'minimal',
  } satisfies NativeStackNavigationOptions;
}

/** A scene's options, with the title and right button its screen may set at run time. */
function refreshable(base: NativeStackNavigationOptions, styles: NavigationStyles) {
  return ({ route }: { route: RouteProp<Params> }): NativeStackNavigationOptions => {
    const params = route.params as SceneParams;
    return {
      ...base,
      ...(params?.title !== undefined ? { title: params.title } : {}),
      ...(params?.rightButton
        ? {
            headerRight: () => (
              <RightTextButton button={params.rightButton as NavRightButton} styles={styles} />
            ),
          }
        : {}),
    };
  };
}

function AuthGroup() {
  const flavor = useSelector((state: RootState) => state.whitelabel.flavor);
  const dispatch = useDispatch<AppDispatch>();
  const styles = useContext(StylesContext);
  const barColor = styles.navigationBarLoginStyle.backgroundColor;
  // However the code screen or the teacher page goes (a back button, Android's back key), the
  // identifier screen comes back clean and a code answer still on its way is ignored.
  const leaving = { beforeRemove: () => dispatch(leaveSignInStep()) };
  return (
    <AuthStack.Navigator
      initialRouteName="identifierEntry"
      screenOptions={{
        headerStyle: { backgroundColor: barColor },
        headerShadowVisible: false,
        headerTitleStyle: styles.loginTitleStyle,
        headerTintColor: 'white',
        contentStyle: { backgroundColor: authStyles(flavor).authIdentifierContainerStyle.backgroundColor },
      }}
    >
      <AuthStack.Screen name="identifierEntry" component={IdentifierEntry} options={{ headerShown: false }} />
      <AuthStack.Screen
        name="codeEntry"
        component={CodeEntry}
        listeners={leaving}
        options={{
          title: 'Enter the 4-digit code below',
          headerBackVisible: false,
          gestureEnabled: false,
          headerLeft: () => <BackToLoginButton iconStyle={styles.navBarIconStyle} inset={15} />,
        }}
      />
      <AuthStack.Screen
        name="teacherPage"
        component={TeacherPage}
        listeners={leaving}
        options={{
          title: 'Are you a Teacher?',
          headerStyle: { backgroundColor: styles.navigationBarTeacherStyle.backgroundColor },
          headerTitleStyle: styles.navigationBarTitleTeacherStyle,
          headerTitleAlign: 'center',
          headerBackVisible: false,
          gestureEnabled: false,
          // The page's own white, also while its screen loads on demand.
          contentStyle: { backgroundColor: 'white' },
          headerLeft: () => <BackToLoginButton iconStyle={styles.navBarIconTeacherStyle} />,
        }}
      />
      <AuthStack.Screen
        name="enableNotificationsPage"
        component={EnableNotificationsPage}
        options={{ headerShown: false, headerBackVisible: false, gestureEnabled: false }}
      />
    </AuthStack.Navigator>
  );
}

function FeedFilterScenes() {
  const styles = useContext(StylesContext);
  return (
    <FeedFilterGroup.Navigator screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}>
      <FeedFilterGroup.Screen
        name="feedFilterModal"
        component={FeedFilter}
        options={refreshable(
          {
            title: 'Filter',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            headerRight: () => <FeedNavCloseFilterButton styles={styles} />,
          },
          styles,
        )}
      />
    </FeedFilterGroup.Navigator>
  );
}

function CommentScenes() {
  const styles = useContext(StylesContext);
  return (
    <CommentGroup.Navigator screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}>
      <CommentGroup.Screen
        name="commentModal"
        component={Comment}
        options={refreshable(
          {
            title: 'Send Comment',
            gestureEnabled: false,
            headerBackVisible: false,
            headerLeft: () => (
              <IconBarButton
                type="back-arrow"
                label="Back"
                styles={styles}
                onPress={() => {
                  Keyboard.dismiss();
                  closeCommentModal();
                }}
              />
            ),
            headerRight: () => <CommentSendButton styles={styles} />,
          },
          styles,
        )}
      />
    </CommentGroup.Navigator>
  );
}

function FeedScenes() {
  const styles = useContext(StylesContext);
  return (
    <FeedStack.Navigator
      initialRouteName="feedList"
      screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}
    >
      <FeedStack.Screen
        name="feedList"
        component={FeedList}
        options={refreshable(
          {
            title: 'Feed',
            headerRight: () => (
              <View style={styles.navBarIconContainerStyle}>
                {listRefresh.pullToRefresh ? null : <FeedRefreshButton styles={styles} />}
                <FeedFilterButton styles={styles} />
              </View>
            ),
          },
          styles,
        )}
      />
      <FeedStack.Screen
        name="feedFilter"
        component={FeedFilterScenes}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      <FeedStack.Screen
        name="feedDetail"
        component={FeedDetail}
        options={refreshable(
          {
            title: ' ',
            headerTitleStyle:
              styles.leftAlignTitleWithIcon as NativeStackNavigationOptions['headerTitleStyle'],
            headerBackVisible: false,
            headerLeft: () => <BackToFeedListButton styles={styles} icon="close" />,
            headerRight: () => (
              <View style={styles.navBarIconContainerStyle}>
                <FeedNavCommentButton styles={styles} />
                <FeedNavSaveButton styles={styles} />
              </View>
            ),
          },
          styles,
        )}
      />
      <FeedStack.Screen
        name="feedDetailWebview"
        component={FeedDetailWebview}
        options={refreshable(
          {
            title: ' ',
            headerBackVisible: false,
            headerLeft: () => <BackToFeedListButton styles={styles} />,
          },
          styles,
        )}
      />
      <FeedStack.Screen
        name="comment"
        component={CommentScenes}
        options={{ headerShown: false, animation: 'slide_from_bottom', gestureDirection: 'vertical' }}
      />
      <FeedStack.Screen
        name="atHomeUploader"
        component={AtHomeUploader}
        options={refreshable(
          {
            title: '@ Home',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            headerRight: closeButton(styles, popBackToFeedList),
          },
          styles,
        )}
      />
    </FeedStack.Navigator>
  );
}

function RecipientPickerScenes() {
  const styles = useContext(StylesContext);
  const dispatch = useDispatch<AppDispatch>();
  return (
    <RecipientPickerGroup.Navigator screenOptions={stackOptions(styles, styles.navigationBarTitleStyle)}>
      <RecipientPickerGroup.Screen
        name="conversationRecipientPickerModal"
        component={RecipientPicker}
        options={refreshable(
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

function ConversationScenes() {
  const styles = useContext(StylesContext);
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
        options={refreshable(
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
        options={refreshable(
          {
            title: '',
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
        options={refreshable(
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
        options={{
          headerShown: false,
          animation: 'slide_from_bottom',
          gestureEnabled: false,
        }}
      />
    </ConversationsStack.Navigator>
  );
}

function DropoffScenes() {
  const styles = useContext(StylesContext);
  const dispatch = useDispatch<AppDispatch>();
  return (
    <DropoffStack.Navigator
      initialRouteName="dropoffHistoryList"
      screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}
    >
      <DropoffStack.Screen
        name="dropoffHistoryList"
        component={DropOffHistoryList}
        options={refreshable(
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
        options={refreshable(
          {
            title: 'Drop Off',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            headerRight: () => <BackToFeedListButton styles={styles} icon="close" />,
          },
          styles,
        )}
      />
      <DropoffStack.Screen
        name="dropoffForm"
        component={DropoffForm}
        options={refreshable(
          {
            title: 'Drop Off',
            headerBackVisible: false,
            headerLeft: backButton(styles),
            headerRight: closeButton(styles, () => confirmClearDropoffForm(dispatch)),
          },
          styles,
        )}
      />
      <DropoffStack.Screen
        name="dropOffFormActivityEditor"
        component={DropoffFormActivityEditor}
        options={refreshable(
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

function SettingsScenes() {
  const styles = useContext(StylesContext);
  return (
    <SettingsStack.Navigator screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}>
      <SettingsStack.Screen
        name="settingsMain"
        component={SettingsScreen}
        options={refreshable(
          {
            title: 'Settings',
            animation: 'slide_from_left',
            headerRight: () => (
              <IconBarButton type="help" label="Help" styles={styles} onPress={openSupportMail} />
            ),
          },
          styles,
        )}
      />
    </SettingsStack.Navigator>
  );
}

const TAB_SCENES: Record<TabKey, { component: ComponentType; icon: TabIconKey; label: string }> = {
  feed: { component: FeedScenes, icon: 'feed', label: 'Feed' },
  conversations: { component: ConversationScenes, icon: 'conversations', label: 'Messaging' },
  dropoff: { component: DropoffScenes, icon: 'dropoff', label: 'Drop Off' },
  settings: { component: SettingsScenes, icon: 'profile', label: 'Settings' },
};

function TabGroup() {
  const displayConversations = useSelector((state: RootState) => getConversationStudents(state).length > 0);
  const displayDropOff = useSelector(shouldDisplayDropOff);
  return (
    <Tabs.Navigator
      initialRouteName="feed"
      screenOptions={({ route }) => {
        const focused = getFocusedRouteNameFromRoute(route);
        return {
          headerShown: false,
          tabBarShowLabel: false,
          tabBarStyle: focused && SCENES_WITHOUT_TABS.has(focused) ? { display: 'none' } : undefined,
        };
      }}
    >
      {visibleTabs(displayConversations, displayDropOff).map((key) => {
        const { component, icon, label } = TAB_SCENES[key];
        return (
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
        );
      })}
    </Tabs.Navigator>
  );
}

interface SceneRouterProps {
  flavor: string;
  initialView: InitialView;
}

/**
 * Every scene of the app. The sign-in group and the tabs replace each other whole, so the
 * back key never leads from one into the other; the browser's history is left out for the
 * same reason.
 */
export function SceneRouter({ flavor, initialView }: SceneRouterProps) {
  setStatusBarColor(flavor);
  const styles = whitelabeledStyle(flavor);
  return (
    <StylesContext.Provider value={styles}>
      <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
        <RootStack.Navigator initialRouteName={initialView} screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="auth" component={AuthGroup} />
          <RootStack.Screen name="tabNavigation" component={TabGroup} options={{ animation: 'none' }} />
        </RootStack.Navigator>
      </NavigationContainer>
    </StylesContext.Provider>
  );
}
