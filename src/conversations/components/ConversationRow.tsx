import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnnouncementIcon, AttachmentIcon } from '../../images/conversations/conversationImages';
import { boulder, disabledGrey, lightGrey, primaryColor, primaryText, urgentRed } from '../../theme/colors';
import { withoutBidiControls } from '../../ui/safeText';
import { formatTimestamp } from '../format';

export const URGENT_UNREAD_TINT = 'rgba(250, 229, 232, 0.4)';
export const UNREAD_TINT = 'rgba(235, 245, 244, 0.5)';
/** The height of a row with one line of each text, the least a row takes. */
export const ROW_MIN_HEIGHT = 78;

/** A small pill with a number. */
export function CountLabel({ count }: { count: number }) {
  return (
    <View style={styles.count} testID="count-label">
      <Text style={styles.countText}>{count}</Text>
    </View>
  );
}

export interface ConversationRowProps {
  read: boolean;
  urgent: boolean;
  announcement: boolean;
  name: string;
  subject: string;
  body: string;
  messageCount: number;
  attachmentCount: number;
  time: string | null | undefined;
  onPress: () => void;
}

/** One inbox entry: tinted and bold with a dot while unread, red when urgent. */
export const ConversationRow = memo(function ConversationRow({
  read,
  urgent,
  announcement,
  messageCount,
  attachmentCount,
  time,
  onPress,
  ...texts
}: ConversationRowProps) {
  // Shown in the order they are stored: a control character cannot turn "fdp.exe" into "exe.pdf".
  const subject = withoutBidiControls(texts.subject);
  const name = withoutBidiControls(texts.name);
  const body = withoutBidiControls(texts.body);
  // Every variant is a style made once: an inline object would be resolved anew for each row.
  const tint = read ? null : urgent ? styles.urgentUnread : styles.unread;
  const bold = read ? null : styles.bold;
  const shownTime = formatTimestamp(time);
  const count = !announcement && messageCount > 1 ? messageCount : null;
  // The row is named by what it shows (its texts, in the order drawn, and the dot's "Unread");
  // what only the colours and icons say is added for screen readers, unseen.
  const unseen = [
    urgent ? 'Urgent' : null,
    announcement ? 'Announcement' : null,
    attachmentCount > 0 ? 'with attachments' : null,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable accessibilityRole="button" style={[styles.row, tint]} onPress={onPress}>
      {read ? null : (
        <View
          accessibilityRole="image"
          accessibilityLabel="Unread"
          testID="unread-dot"
          style={[styles.dot, urgent ? styles.urgentDot : styles.plainDot]}
        />
      )}
      <View style={styles.centre}>
        <Text numberOfLines={1} style={[styles.subject, bold, urgent ? styles.urgentSubject : null]}>
          {subject}
        </Text>
        <Text numberOfLines={1} style={[styles.name, bold]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.body, bold]}>
          {body}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.time}>{shownTime}</Text>
        {attachmentCount > 0 || announcement || count !== null ? (
          <View style={styles.icons}>
            {attachmentCount > 0 ? <AttachmentIcon /> : null}
            {announcement ? <AnnouncementIcon urgent={urgent} /> : null}
            {count === null ? null : <CountLabel count={count} />}
          </View>
        ) : null}
      </View>
      {unseen ? <Text style={styles.unseen}>{unseen}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The dot sits in the row's left padding, as few views a row as it can: a list draws many.
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingLeft: 24,
    paddingRight: 12,
    borderBottomWidth: 1,
    borderBottomColor: lightGrey,
    backgroundColor: 'white',
  },
  dot: {
    position: 'absolute',
    left: 8,
    top: 18,
    width: 8,
    height: 8,
    borderRadius: 4,
    shadowOpacity: 0.8,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  centre: { flex: 1, marginRight: 8 },
  unread: { backgroundColor: UNREAD_TINT },
  urgentUnread: { backgroundColor: URGENT_UNREAD_TINT },
  plainDot: { backgroundColor: primaryColor, shadowColor: primaryColor },
  urgentDot: { backgroundColor: urgentRed, shadowColor: urgentRed },
  subject: { fontSize: 16, color: primaryText },
  urgentSubject: { color: urgentRed },
  name: { fontSize: 14, color: primaryText, marginTop: 2 },
  body: { fontSize: 14, color: disabledGrey, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  side: { alignItems: 'flex-end' },
  time: { fontSize: 12, color: boulder },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  count: {
    backgroundColor: lightGrey,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 1,
    minWidth: 18,
    alignItems: 'center',
  },
  countText: { color: boulder, fontSize: 10 },
});
