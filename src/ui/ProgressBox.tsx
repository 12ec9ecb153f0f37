// The progress modal's box: a spinner and a text that fade and slide in over a dimmed screen.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Text, View } from 'react-native';

import type { RootState } from '../store/types';
import { primaryColor } from '../theme/colors';
import { lazyStyleSheet } from '../platform/lazyStyleSheet';

const ANIMATION_MS = 200;
const SLIDE_FROM = -50;

/** Mounted when first opened, so its spinner fades in from hidden. */
export function ProgressBox({ visible, content }: RootState['progressModal']) {
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted while the closing animation runs.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  return (
    <Modal
      transparent
      animationType="fade"
      visible={shown}
      // The system back key must not dismiss it.
      onRequestClose={() => {}}
      testID="progress-modal"
    >
      <View style={styles().backdrop}>
        <Animated.View style={[styles().box, { opacity: progress, transform: [{ translateY }] }]}>
          <ActivityIndicator size="large" color={primaryColor} />
          {content !== null ? <Text style={styles().content}>{content}</Text> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = lazyStyleSheet(() => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: 'white',
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  content: { marginTop: 12, fontSize: 15, color: '#333333' },
}));
