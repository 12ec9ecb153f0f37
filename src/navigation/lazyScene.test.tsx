/*
 * Checks which screens stay out of the first load, and how a lazy scene behaves while its screen
 * is on its way, has come early or failed to come. The tests settle the loaders by hand or mock
 * them, so each of these moments can be looked at. Loaders stay registered in the module of
 * `lazyScene`, so a prefetch here also runs those registered by the imported scenes and by earlier
 * tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as conversationScenes from '../conversations/scenes';
import * as dropoffScenes from '../dropoff/scenes';
import * as feedScenes from '../feed/scenes';
import * as settingsScenes from '../settings/scenes';
import { LAZY_SCENE, lazyScene, prefetchLazyScenes } from './lazyScene';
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
    // `lazyScene` sets a displayName on what it returns, so that is read first; a plain function
    // component falls back to its function name.
    const kind = (Screen as { displayName?: string }).displayName ?? Screen.name;
    if (FIRST_LOAD.includes(name)) expect(kind).not.toBe(LAZY_SCENE);
    // A scene without its screen yet is a tiny placeholder; a real screen loads on demand.
    else expect(kind === LAZY_SCENE || kind.startsWith('Placeholder(')).toBe(true);
  },
);

test('while its screen loads, the scene shows its bar and an empty body; then the screen', async () => {
  // Does nothing until the scene is first drawn: only then is the loader called and `arrive`
  // replaced by the promise's own resolve.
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

  // Settling this promise also matters to the next test: `prefetchLazyScenes` awaits the loaders
  // in turn and would hang on one left pending.
  await act(async () => arrive(() => <Text>the screen</Text>));
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(screen.queryByTestId('scene-loading')).toBeNull();
  expect(bar()).not.toHaveLength(0);
});

function inStack(Scene: React.ComponentType<object>) {
  const Stack = createNativeStackNavigator();
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="later" component={Scene} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

test('a scene whose screen was fetched in advance draws it on its first render, without waiting', async () => {
  const Screen = () => <Text>the screen</Text>;
  const load = jest.fn(async () => Screen);
  const Later = lazyScene(load);
  await prefetchLazyScenes();
  // The second run finds the promise kept by the first and does not call the loader again.
  await prefetchLazyScenes();
  expect(load).toHaveBeenCalledTimes(1);

  render(inStack(Later));
  // No suspending, so nothing waits for React's reveal of a suspended tree.
  expect(screen.getByText('the screen')).toBeTruthy();
  // Checked straight after a synchronous render: a scene that went through Suspense would still
  // show the fallback here.
  expect(screen.queryByTestId('scene-loading')).toBeNull();
});

test('a screen that failed to arrive in advance loads when its scene opens', async () => {
  const load = jest
    .fn<Promise<() => React.JSX.Element>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(() => <Text>the screen</Text>);
  // The first call of the loader rejects and the later ones resolve, like a connection that comes
  // back.
  const Later = lazyScene(load);
  await expect(prefetchLazyScenes()).resolves.toBeUndefined();

  render(inStack(Later));
  expect(await screen.findByText('the screen')).toBeTruthy();
  // One call from the prefetch that failed and one from opening the scene. The second happens
  // because a rejection clears the kept promise.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a scene opened while its screen loaded keeps that screen (and its state) afterwards', async () => {
  let arrive: (screen: (props: { title: string }) => React.JSX.Element) => void = () => {};
  const Later = lazyScene(
    () => new Promise<(props: { title: string }) => React.JSX.Element>((resolve) => (arrive = resolve)),
  );
  function Counter({ title }: { title: string }) {
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>
          {title} {count}
        </Text>
      </Pressable>
    );
  }
  const { rerender } = render(<Later title="pressed" />);
  await act(async () => arrive(Counter));
  fireEvent.press(await screen.findByText('pressed 0'));
  // The screen is loaded by now, but the scene must stay with the tree it mounted with. Switching
  // to the direct one would mount a new Counter and show 'still pressed 0'.
  rerender(<Later title="still pressed" />);
  expect(screen.getByText('still pressed 1')).toBeTruthy();
});
