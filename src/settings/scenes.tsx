// The settings tab's one scene, with the help button that writes to support.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IconBarButton } from '../navigation/BarButtons';
import { lazyScene } from '../navigation/lazyScene';
import type { SceneParamList } from '../navigation/params';
import { sceneOptions, stackOptions, useSceneStyles } from '../navigation/sceneKit';
import { openSupportMail } from './support';

/**
 * The screen's module is imported through a loader rather than at the top, so importing this one
 * does not pull it in. The loader picks out the named export, as the module has no default one.
 */
export const SettingsScreen = lazyScene(() => import('./SettingsScreen').then((m) => m.SettingsScreen));

const SettingsStack = createNativeStackNavigator<SceneParamList>();

export function SettingsScenes() {
  // A hook, so it has to be called in the component. The one result styles the navigator, the
  // scene's options and the help button alike.
  const styles = useSceneStyles();
  return (
    <SettingsStack.Navigator screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}>
      <SettingsStack.Screen
        name="settingsMain"
        component={SettingsScreen}
        options={sceneOptions(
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

/** The settings tab: always shown. */
export const settingsTab = {
  key: 'settings',
  component: SettingsScenes,
  icon: 'profile',
  label: 'Settings',
  // Constant: no state can hide this tab.
  useShown: () => true,
} as const;
