import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, type StyleProp, type TextStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { whitelabeledStyle as authStyles } from '../config/authTheme';
import { setStatusBarColor, whitelabeledStyle } from '../config/navigationTheme';
import { leaveSignInStep, resetUserInput } from '../session/auth/actions';
import type { AppDispatch, RootState } from '../store/types';
import { Icon } from '../ui/Icon';
import { HIT_SLOP } from './BarButtons';
import { lazyScene } from './lazyScene';
import { navigationRef } from './operations';
import type { GroupKey, SceneParamList } from './params';
import { StylesContext, useSceneStyles } from './sceneKit';
import { CodeEntry, EnableNotificationsPage, IdentifierEntry, TeacherPage } from './scenes';

const RootStack = createNativeStackNavigator<Record<GroupKey, undefined>>();
const AuthStack = createNativeStackNavigator<SceneParamList>();

/** Back to the identifier screen, clearing what was typed there. */
export function BackToLoginButton({
  iconStyle,
  inset = 0,
}: {
  iconStyle: StyleProp<TextStyle>;
  inset?: number;
}) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={HIT_SLOP}
      style={{ marginLeft: inset }}
      onPress={() => dispatch(resetUserInput())}
    >
      <Icon type="back-arrow" style={iconStyle} />
    </Pressable>
  );
}

function AuthGroup() {
  const flavor = useSelector((state: RootState) => state.whitelabel.flavor);
  const dispatch = useDispatch<AppDispatch>();
  const styles = useSceneStyles();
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

// The tabs and every feature's scenes come in a chunk of their own in the browser build: the
// sign-in screens do not wait for them. With a stored key the root view loads them before it
// shows the scenes; otherwise they are fetched once the app is idle.
const TabGroup = lazyScene(() => import('./TabGroup').then((m) => m.TabGroup));

/** Loads the tabs' scenes (once); the root view waits for them when a session key is stored. */
export const loadTabScenes = TabGroup.load;

interface SceneRouterProps {
  flavor: string;
  initialView: GroupKey;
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
