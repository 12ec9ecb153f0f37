import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as conversationScenes from '../conversations/scenes';
import * as dropoffScenes from '../dropoff/scenes';
import * as feedScenes from '../feed/scenes';
import * as settingsScenes from '../settings/scenes';
import { LAZY_SCENE, lazyScene } from './lazyScene';
import * as signInScenes from './scenes';

// Every screen a scene draws, from the modules that declare the scenes (their stacks and tab
// descriptions left out).
const scenes = Object.fromEntries(
  [signInScenes, feedScenes, conversationScenes, dropoffScenes, settingsScenes]
    .flatMap((module) => Object.entries(module))
    .filter(([name, value]) => typeof value === 'function' && !/Scenes$|^confirm/.test(name)),
);

// The screens on the way from start to the signed-in feed: the only ones in the first load.
const FIRST_LOAD = ['IdentifierEntry', 'CodeEntry', 'FeedList'];

test.each(Object.entries(scenes))(
  '%s is in the first load only if it is on the way to the feed',
  (name, Screen) => {
    const kind = (Screen as { displayName?: string }).displayName ?? Screen.name;
    if (FIRST_LOAD.includes(name)) expect(kind).not.toBe(LAZY_SCENE);
    // A scene without its screen yet is a tiny placeholder; a real screen loads on demand.
    else expect(kind === LAZY_SCENE || kind.startsWith('Placeholder(')).toBe(true);
  },
);

test('while its screen loads, the scene shows its bar and an empty body; then the screen', async () => {
  let arrive: (screen: () => React.JSX.Element) => void = () => {};
  const Later = lazyScene(() => new Promise<() => React.JSX.Element>((resolve) => (arrive = resolve)));
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="later" component={Later} options={{ title: 'Drop Off' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack's header (native on phones) already carries the scene's title.
  const bar = () => screen.UNSAFE_queryAllByProps({ title: 'Drop Off' });
  expect(bar()).not.toHaveLength(0);
  expect(screen.getByTestId('scene-loading')).toBeTruthy();

  await act(async () => arrive(() => <Text>the screen</Text>));
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(screen.queryByTestId('scene-loading')).toBeNull();
  expect(bar()).not.toHaveLength(0);
});
