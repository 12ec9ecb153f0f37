/*
 * Guards the scenes drawn inside it. When one throws while rendering, the single failed flag turns
 * true, the error is logged and a message with a retry button takes the children's place. Pressing
 * the button runs the owner's onRetry and then clears the flag, which mounts the children afresh.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { error } from '../platform/log';
import { primaryColor } from '../theme/colors';
import { lazyStyleSheet } from '../platform/lazyStyleSheet';

interface State {
  failed: boolean;
}

interface Props {
  children: ReactNode;
  /** Runs before the children are drawn again. */
  onRetry?: () => void;
}

/** A screen that throws while drawing shows this instead of taking the whole app down. */
export class SceneErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; the logging is a side
   * effect and waits for componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(err: unknown): void {
    error('A screen failed to draw', err);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles().container}>
        <Text style={styles().text}>Something went wrong on this screen.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The owner picks its starting view before the flag falls, so the scenes mount again
            // with that view.
            this.props.onRetry?.();
            this.setState({ failed: false });
          }}
          style={styles().button}
        >
          <Text style={styles().buttonText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  text: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: primaryColor, borderRadius: 4, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: 'white', fontWeight: 'bold' },
}));
