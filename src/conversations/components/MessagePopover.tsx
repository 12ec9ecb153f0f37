import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { SendIcon } from '../../images/conversations/conversationImages';
import type { AppDispatch } from '../../store/types';
import { hidePopover } from '../actions';
import { getPopover } from '../selectors';

// Where the popover opens: below an area 44 high at the window's right edge, whose top is
// 210 above the window's bottom.
const ANCHOR_FROM_BOTTOM = 210;
const ANCHOR_HEIGHT = 44;

/** A short confirmation over the inbox; a tap anywhere or the back key closes it. */
export function MessagePopover() {
  const dispatch = useDispatch<AppDispatch>();
  const { isVisible, message, icon } = useSelector(getPopover);
  const { height } = useWindowDimensions();
  const close = () => dispatch(hidePopover());
  return (
    <Modal transparent visible={isVisible === true} animationType="fade" onRequestClose={close}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close message" onPress={close}>
        <View
          style={[styles.box, { top: height - ANCHOR_FROM_BOTTOM + ANCHOR_HEIGHT }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {icon === 'send' ? <SendIcon /> : null}
          <Text style={styles.message}>{message}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#333333',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  message: { color: 'white', fontSize: 14 },
});
