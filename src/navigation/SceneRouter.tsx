import { StyleSheet, Text, View } from 'react-native';

import { setStatusBarColor } from '../config/navigationTheme';
import type { InitialView } from '../app/RootView';

interface SceneRouterProps {
  flavor: string;
  initialView: InitialView;
}

/** A stand-in for the scene table: shows which scene group the app opens on. */
export function SceneRouter({ flavor, initialView }: SceneRouterProps) {
  setStatusBarColor(flavor);
  return (
    <View style={styles.fill} testID={`scene-${initialView}`}>
      <Text>{initialView === 'auth' ? 'Sign in' : 'Tabs'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
