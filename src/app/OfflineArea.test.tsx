/*
 * Renders the offline area around a probe that prints the top inset it is given and counts its
 * mounts, then takes the line down and up again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceSaysConnected, lineAnswered } from '../api/line';
import { OfflineArea } from './OfflineArea';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The line's state lives outside the rendered tree, so unmounting does not put it back up.
afterEach(() => act(() => lineAnswered()));

test('one banner while the line is down, the scenes below it kept as they are, the top inset taken by the banner', () => {
  const mounted = jest.fn();
  function Scenes() {
    // Runs once per mount: a second call would mean the banner's coming or going rebuilt the
    // scenes.
    useEffect(mounted, []);
    return <Text>top inset {useSafeAreaInsets().top}</Text>;
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineArea>
        <Scenes />
      </OfflineArea>
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('No connection')).toBeNull();
  expect(screen.getByText('top inset 47')).toBeTruthy();
  act(() => deviceSaysConnected(false));
  expect(screen.getAllByText('No connection')).toHaveLength(1);
  // The banner pads itself by 47 + 4, so the scenes get 0.
  expect(screen.getByText('top inset 0')).toBeTruthy();
  act(() => lineAnswered());
  expect(screen.queryByText('No connection')).toBeNull();
  expect(mounted).toHaveBeenCalledTimes(1);
});
