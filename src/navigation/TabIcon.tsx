/*
 * Draws a tab button's image from the tab's icon key and whether the tab is in front. It reads the
 * unread state from the store itself, so the dot follows it even while the memoized bar is not
 * drawn again.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { haveUnreadConversations } from '../conversations/selectors';
import { TabImage, type TabImageName } from '../images/Navigation/tabImages';
import { urgentRed } from '../theme/colors';

export type TabIconKey = 'feed' | 'conversations' | 'dropoff' | 'profile';

/** A tab's image; the conversations tab also carries a red dot while anything is unread. */
export function TabIcon({ iconKey, focused }: { iconKey: TabIconKey; focused: boolean }) {
  const unread = useSelector(haveUnreadConversations);
  // The key 'feed' gives 'feed-active' in front and 'feed-inactive' otherwise. The cast is
  // unchecked, so a new key needs both names in TabImage.
  const name = `${iconKey}-${focused ? 'active' : 'inactive'}` as TabImageName;
  return (
    <View>
      <TabImage name={name} />
      {iconKey === 'conversations' && unread ? <View style={styles.dot} testID="unread-indicator" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: urgentRed,
  },
});
