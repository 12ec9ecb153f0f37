import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/environments';
import { FileIcon } from '../../images/conversations/conversationImages';
import { focus } from '../../platform/focus';
import { RemoteImage } from '../../platform/RemoteImage';
import { boulder, primaryText } from '../../theme/colors';
import { isWebAddress, withoutBidiControls } from '../../ui/safeText';
import { formatTimestamp, hasOwnPicture, initials } from '../format';
import type { ConversationMessage, MessageAttachment } from '../types';
import { LINK_COLOR, LinkedText, openWebAddress } from './LinkedText';

export const PARENT_AVATAR = '#A4B0B8';
export const STAFF_AVATAR = '#EA6751';
/**
 * The height a bubble with one line of text takes in the list, the least a message takes:
 * its margins (5 + 5), border (1 + 1) and padding (12 + 12), the avatar's row (35 + 8) and
 * one line (22).
 */
export const BUBBLE_MIN_HEIGHT = 101;

function Avatar({ message }: { message: ConversationMessage }) {
  return (
    <View style={[styles.avatar, message.createdByType === 'parent' ? styles.parent : styles.staff]}>
      {hasOwnPicture(message.avatar) ? (
        <RemoteImage uri={`${config.cdn}${message.avatar}`} style={styles.avatar} testID="avatar-picture" />
      ) : (
        <Text style={styles.initials}>{initials(withoutBidiControls(message.name))}</Text>
      )}
    </View>
  );
}

/** The host an address opens, shown beside a label that differs from the address. */
const hostOf = (url: string): string => new URL(url).host;

function AttachmentChip({ attachment }: { attachment: MessageAttachment }) {
  const url = attachment.url?.trim();
  // Only web addresses are opened: a file, script or app address in a message is shown, not followed.
  const opens = isWebAddress(url);
  const name = withoutBidiControls(attachment.name) ?? '';
  // The name is the sender's label: where it leads is shown beside it. The link is named by
  // what it shows, in that order; only a chip with no name is given one.
  const host = opens ? hostOf(url) : null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name ? undefined : ['Attachment', host].filter(Boolean).join(' ')}
      accessibilityState={{ disabled: !opens }}
      aria-disabled={!opens}
      disabled={!opens}
      style={styles.chip}
      {...focus.enterPresses(() => openWebAddress(url))}
      onPress={() => openWebAddress(url)}
    >
      <FileIcon />
      <Text style={styles.chipText} numberOfLines={1}>
        {name}
      </Text>
      {host ? (
        <Text style={styles.chipHost} numberOfLines={1}>
          {host}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** One message: who wrote it and when, its text with links, and its attachments. */
export const MessageBubble = memo(function MessageBubble({
  message,
  children,
}: {
  message: ConversationMessage;
  /** Shown under the message (how an unsent reply stands). */
  children?: ReactNode;
}) {
  return (
    <View style={styles.bubble} testID="message-bubble">
      <View style={styles.header}>
        <Avatar message={message} />
        <Text style={styles.name} numberOfLines={1}>
          {withoutBidiControls(message.name) ?? ''}
        </Text>
        <Text style={styles.time}>{formatTimestamp(message.createdAt, { alwaysShowTime: true })}</Text>
      </View>
      <LinkedText content={message.content ?? ''} style={styles.content} />
      {(message.attachment ?? []).map((attachment, index) => (
        <AttachmentChip key={String(attachment.fileKey ?? index)} attachment={attachment} />
      ))}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#E4E4E4',
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  parent: { backgroundColor: PARENT_AVATAR },
  staff: { backgroundColor: STAFF_AVATAR },
  initials: { color: 'white', fontSize: 15 },
  name: { flex: 1, fontSize: 16, color: primaryText, marginHorizontal: 10 },
  time: { fontSize: 14, color: boulder },
  content: { fontSize: 16, lineHeight: 22, color: primaryText },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: LINK_COLOR,
    borderRadius: 14,
  },
  chipText: { color: LINK_COLOR, fontSize: 14, flexShrink: 1 },
  chipHost: { color: boulder, fontSize: 12, flexShrink: 2 },
});
