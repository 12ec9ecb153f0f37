/*
 * Takes a lazy component through two failed loads and a third that succeeds, on fake timers, and
 * checks that the Suspense fallback gives way to the loaded text.
 */
import { act, render } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyRetrying } from './lazyRetrying';

function Loaded() {
  return <Text>loaded</Text>;
}

test('code that cannot be fetched (no line) is fetched again, and shows once it arrives: nothing fails', async () => {
  jest.useFakeTimers();
  try {
    let attempts = 0;
    const Later = lazyRetrying(async () => {
      attempts += 1;
      if (attempts < 3) throw new Error('Loading module failed');
      return { default: Loaded };
    });
    const view = render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Later />
      </Suspense>,
    );
    // Lets the first load reject and its retry timer be set before the clock is moved.
    await act(async () => {});
    const shown = () => JSON.stringify(view.toJSON());
    expect(shown()).toContain('waiting');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(attempts).toBe(2);
    // The wait has doubled: 1000 ms led to attempt 2, and 2000 ms more lead to attempt 3.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(attempts).toBe(3);
    // React reveals what was suspended a moment later.
    await act(async () => jest.advanceTimersByTime(500));
    expect(shown()).toContain('loaded');
    expect(shown()).not.toContain('waiting');
  } finally {
    jest.useRealTimers();
  }
});
