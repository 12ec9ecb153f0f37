// Pieces the cards share: the frame, link-detecting texts, tag badges, the footer.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { config } from '../../config/environments';
import { focus } from '../../platform/focus';
import { error } from '../../platform/log';
import { RemoteImage } from '../../platform/RemoteImage';
import { urlOpener } from '../../platform/urlOpener';
import type { StudentRecord } from '../../session/userData/types';
import type { AppDispatch } from '../../store/types';
import { disabledGrey, lightGrey, primaryColor } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { isWebAddress, withoutBidiControls } from '../../ui/safeText';
import { openCommentModal } from '../comment/actions';
import { saveMedia } from '../download/actions';
import type { FeedItem } from '../types';
import { READABLE_GREY } from '../textColours';
import { cardDate, footerMoment, linkRuns } from './rules';

export const TEXT_CARD_COLOUR = '#faf5bd';
export const LINK_COLOUR = '#2980b9';
export { READABLE_GREY as CARD_DATE_COLOUR } from '../textColours';

/**
 * The caller's style comes last in the array, so it wins over the shared frame. The frame hides
 * overflow, which cuts pictures off at its rounded corners.
 */
export function CardFrame({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.frame, style]}>{children}</View>;
}

/**
 * The address is checked again at the moment of opening, so anything that is not a web address
 * does nothing. A failed open is logged here, because no caller waits for the promise.
 */
function openLink(url: string) {
  if (!isWebAddress(url)) return;
  urlOpener.openURL(url).catch((err: unknown) => error('Error opening a link of the feed', err));
}

/**
 * A text whose web addresses are underlined links; everything else is plain characters. A
 * link shows the very address it opens: the text is read without bidirectional controls.
 */
export function LinkedText({ text }: { text: string }) {
  // Controls are removed before the text is split into runs, so the shown text and the opened
  // address come from the same string. Plain runs are returned as bare strings, which React Native
  // accepts only inside a Text, so callers must wrap this component in one.
  return (
    <>
      {linkRuns(withoutBidiControls(text)).map((run, i) =>
        run.url ? (
          <Text
            key={i}
            accessibilityRole="link"
            style={styles.link}
            {...focus.enterPresses(() => openLink(run.url as string))}
            onPress={() => openLink(run.url as string)}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </>
  );
}

/**
 * Null, undefined and an empty list draw nothing, which also avoids leaving the row's padding
 * behind. The key joins position and tag, so a tag listed twice still gets two distinct keys.
 */
export function Tags({ tags }: { tags: string[] | null | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <View style={styles.tags} testID="tags">
      {tags.map((tag, i) => (
        <Text key={`${i}-${tag}`} style={styles.tag}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

/**
 * Only the item's first student id is looked up. Without a match, or for a student with no avatar,
 * the grey circle stays empty and the date beside it keeps its place.
 */
function Avatar({ item, students }: { item: FeedItem; students: StudentRecord[] }) {
  const student = students.find((s) => s._id === item.studentIds?.[0]);
  return (
    <View style={styles.avatar} testID="footer-avatar">
      {student?.avatar ? (
        <RemoteImage
          uri={`${config.cdn}${student.avatar}`}
          style={styles.avatarImage}
          accessibilityLabel={withoutBidiControls(student.firstName)}
        />
      ) : null}
    </View>
  );
}

/** Avatar and date on the left; for moments, comment and save on the right. */
export const CardFooter = memo(function CardFooter({
  item,
  students,
  actions,
  style,
}: {
  item: FeedItem;
  /**
   * Leaving this out removes the avatar circle entirely; an empty list would still draw an empty
   * circle.
   */
  students?: StudentRecord[];
  actions: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const dispatch = useDispatch<AppDispatch>();
  // One moment decides both buttons: if actions is false or footerMoment gives nothing, neither is
  // drawn. A text moment keeps Comment but loses Save. Comment acts on this moment only, while
  // Save passes every moment of the item. The component is memoized, so an item changed in place,
  // keeping the same reference, would not by itself redraw the footer.
  const first = actions ? footerMoment(item) : undefined;
  return (
    <View style={[styles.footer, style]}>
      {students ? <Avatar item={item} students={students} /> : null}
      <Text style={styles.date}>{cardDate(item.date)}</Text>
      <View style={styles.spacer} />
      {first ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Comment"
          hitSlop={8}
          style={styles.footerButton}
          onPress={() =>
            dispatch(openCommentModal(String(first._id), `${config.cdn}${first.thumbnail ?? ''}`))
          }
        >
          <Icon type="comment" style={styles.footerIcon} />
        </Pressable>
      ) : null}
      {first && first.type !== 'text' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          hitSlop={8}
          style={styles.footerButton}
          onPress={() => void saveMedia(item.moments ?? [])}
        >
          <Icon type="save" style={styles.footerIcon} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Sizes here depend on each other: the avatar's radius of 13 is half its 26 by 26 box, which makes
 * it a circle, and hidden overflow clips the picture to it. The footer's spacer takes the free
 * width and pushes the buttons to the right, and the minimum height keeps rows without buttons
 * from shrinking below 44.
 */
export const styles = StyleSheet.create({
  frame: {
    backgroundColor: 'white',
    marginHorizontal: 8,
    marginTop: 10,
    borderRadius: 4,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  link: { color: LINK_COLOUR, textDecorationLine: 'underline' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 6 },
  tag: {
    backgroundColor: lightGrey,
    color: disabledGrey,
    fontSize: 12,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    marginBottom: 6,
    overflow: 'hidden',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
  },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: lightGrey,
    marginRight: 8,
    overflow: 'hidden',
  },
  avatarImage: { width: 26, height: 26 },
  date: { color: READABLE_GREY, fontSize: 13 },
  spacer: { flex: 1 },
  footerButton: { paddingHorizontal: 8 },
  footerIcon: { fontSize: 22, color: primaryColor },
});
