import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { SendIcon } from '../../images/conversations/conversationImages';
import type { AppDispatch } from '../../store/types';
import { Icon } from '../../ui/Icon';
import { hidePopover } from '../actionCreators';
import { getPopover } from '../selectors';

/**
 * A short confirmation at the top of the inbox, above its first row: it moves the rows down
 * while it shows rather than covering any, and leaves them pressable. It goes by itself, or
 * with its close button.
 */
export function MessagePopover() {
  const dispatch = useDispatch<AppDispatch>();
  const { isVisible, message, icon } = useSelector(getPopover);
  if (isVisible !== true) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="popover">
      {icon === 'send' ? <SendIcon /> : null}
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close message"
        hitSlop={8}
        onPress={() => dispatch(hidePopover())}
      >
        <Icon type="close" style={styles.close} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 8,
    backgroundColor: '#333333',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  message: { flex: 1, color: 'white', fontSize: 14 },
  close: { color: 'white', fontSize: 18 },
});
