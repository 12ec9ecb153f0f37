// A moment item: the message block, the texts with "Read More", tags, pictures and footer.
// One expanded state serves the whole card, every moment of a bulk card included.
import { useCallback, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { config } from '../../config/environments';
import { RemoteImage } from '../../platform/RemoteImage';
import type { MessagingSetting, StudentRecord } from '../../session/userData/types';
import { primaryColor, primaryText } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import type { FeedItem, Moment } from '../types';
import { CardFooter, CardFrame, LinkedText, TEXT_CARD_COLOUR, Tags } from './parts';
import {
  isTextCard,
  isVideoMoment,
  lineLimit,
  nonEmpty,
  pictureAddress,
  shownMoments,
  tagsAllowed,
  usesMomentLayout,
} from './rules';

/** A card picture's width to its height: 300 points high at a phone's width. */
export const PICTURE_ASPECT_RATIO = 4 / 3;

/**
 * The two labels double as the link's accessibility name, and the tests find the button by them.
 */
export const READ_MORE = 'Read More';
export const READ_LESS = 'Read Less';
/**
 * Used both as the line height of the clamped texts and as the divisor that turns a measured
 * height back into lines. If the two differed, the count in useReadMore would be wrong.
 */
const LINE_HEIGHT = 20;
const MESSAGE_LINES = 2;

/**
 * What a card needs to draw itself. Without an index, onOpen opens the item as a whole; with one,
 * it names the pressed picture by its position in the list the card drew.
 */
export interface CardProps {
  item: FeedItem;
  students?: StudentRecord[];
  messagingSettings?: Record<string, MessagingSetting>;
  onOpen: (item: FeedItem, index?: number) => void;
}

/** The card's Read More state and the report each clamped text gives after its layout. */
function useReadMore() {
  // A card offers "Read More" while any of its clamped texts fills its line limit, so a long
  // text is never left cut off because a shorter one beside it was laid out later.
  const filled = useRef(new Map<string, boolean>());
  // True while at least one text fills its limit; it decides whether the link is offered at all.
  const [showMoreButton, setShowMoreButton] = useState(false);
  // The reader's own choice to expand. It is kept apart from showMoreButton, so a new measurement
  // does not reset it.
  const [showLessButton, setShowLessButton] = useState(false);
  // Takes one text's layout and recomputes the answer for the whole card. A height of 60 is 60 /
  // 20 = 3 lines, which fills a limit of 3. A clamped text grows no taller than its limit, so a
  // text of exactly three lines looks the same as a longer one and also gets the link. Rounding
  // absorbs small fractions in the measured height.
  const measured = useCallback((key: string, limit: number, event: LayoutChangeEvent) => {
    const lines = Math.round(event.nativeEvent.layout.height / LINE_HEIGHT);
    // Kept per text, so a later report replaces only that text's own entry. An expanded text
    // reports its full height, still at or over the limit, and so "Read Less" stays.
    filled.current.set(key, lines >= limit);
    const any = [...filled.current.values()].some(Boolean);
    // The animation is set up only when the answer changes; otherwise each layout report would
    // start one.
    setShowMoreButton((was) => {
      if (was !== any) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      return any;
    });
  }, []);
  const toggle = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setShowLessButton((was) => !was);
  }, []);
  // Both flags are needed: if no text fills its limit any more, the card counts as collapsed even
  // though the reader had expanded it.
  return { showMoreButton, showLessButton, expanded: showMoreButton && showLessButton, measured, toggle };
}

type ReadMore = ReturnType<typeof useReadMore>;

/**
 * A text cut to its limit until the card is expanded. It reports each layout under its id, so ids
 * must differ within one card; two texts sharing an id would overwrite each other's entry.
 */
function ClampedText({
  id,
  text,
  limit,
  readMore,
  style,
}: {
  id: string;
  text: string;
  limit: number;
  readMore: ReadMore;
  style?: object;
}) {
  return (
    <Text
      style={[styles.body, style]}
      numberOfLines={readMore.expanded ? undefined : limit}
      onLayout={(event) => readMore.measured(id, limit, event)}
      testID={`clamped-${id}`}
    >
      <LinkedText text={text} />
    </Text>
  );
}

/**
 * Draws nothing until a text has filled its limit. In the moment layout every moment has its own
 * link, and all of them toggle the one shared state.
 */
function ReadMoreLink({ readMore }: { readMore: ReadMore }) {
  if (!readMore.showMoreButton) return null;
  const label = readMore.showLessButton ? READ_LESS : READ_MORE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={readMore.toggle}
      style={styles.readMore}
    >
      <Text style={styles.readMoreText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The optional message above the moment. Its text reports to the same state as the other texts, so
 * a long message alone is enough to offer the link, with a limit of two lines.
 */
function MessageBlock({ item, readMore }: { item: FeedItem; readMore: ReadMore }) {
  const content = item.messageContent;
  if (!content) return null;
  return (
    <View style={styles.message}>
      {nonEmpty(content.subject) ? (
        <Text style={styles.subject} numberOfLines={readMore.expanded ? undefined : 1}>
          {content.subject}
        </Text>
      ) : null}
      {nonEmpty(content.message) ? (
        <ClampedText id="message" text={content.message} limit={MESSAGE_LINES} readMore={readMore} />
      ) : null}
    </View>
  );
}

/**
 * One pressable picture or video still. A text moment draws nothing but still takes up its index,
 * so the pictures after it keep their positions.
 */
function Picture({
  item,
  moment,
  index,
  onOpen,
}: {
  item: FeedItem;
  moment: Moment;
  index: number;
  onOpen: CardProps['onOpen'];
}) {
  // Set when the image fails to load. The image is then removed, but the grey box stays and can
  // still be pressed. The hook must come before the early return, since React needs the same hooks
  // on each render.
  const [failed, setFailed] = useState(false);
  if (moment.type === 'text') return null;
  const video = isVideoMoment(moment);
  const address = pictureAddress(moment, config.cdn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video ? 'Play video' : 'Open photo'}
      onPress={() => onOpen(item, index)}
      style={styles.picture}
    >
      {!failed && address !== null ? (
        <RemoteImage
          uri={address}
          style={styles.pictureImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : null}
      {video ? (
        <View style={styles.playOverlay} pointerEvents="none">
          <Icon type="play-circle-outline" style={styles.playIcon} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws a border around the moment when a message stands above it; otherwise the plain view adds
 * no styling.
 */
function InnerCard({ boxed, children }: { boxed: boolean; children: React.ReactNode }) {
  return <View style={boxed ? styles.inset : undefined}>{children}</View>;
}

/**
 * Draws one of two layouts. In the first each moment has its own texts, tags and picture; in the
 * second the item's own caption, description and tags stand above its pictures. Both share the
 * message block, the footer and one Read More state.
 */
export function MomentCard({ item, students, messagingSettings, onOpen }: CardProps) {
  const readMore = useReadMore();
  const textCard = isTextCard(item);
  const limit = lineLimit(item);
  const boxed = Boolean(item.messageContent);
  // Tags need permission from the messaging settings, and they are held back while the card is
  // collapsed with more to read. Before the first layout report no link is offered, so permitted
  // tags show.
  const showTags =
    tagsAllowed(item, messagingSettings) && !(readMore.showMoreButton && !readMore.showLessButton);
  const footer = (
    <CardFooter item={item} students={students} actions style={textCard ? styles.textCard : undefined} />
  );

  // Here the footer comes once, after all the moments and outside their boxes. The annotation ids
  // carry the index, so that each moment is measured separately.
  if (usesMomentLayout(item)) {
    return (
      <CardFrame>
        <MessageBlock item={item} readMore={readMore} />
        {(item.moments ?? []).map((moment, index) => (
          <InnerCard key={`${index}-${moment._id}`} boxed={boxed}>
            {nonEmpty(moment.caption) || nonEmpty(moment.annotation) ? (
              <View style={[styles.textBlock, textCard && styles.textCardBlock]}>
                {nonEmpty(moment.caption) ? <Text style={styles.caption}>{moment.caption}</Text> : null}
                {nonEmpty(moment.annotation) ? (
                  <ClampedText
                    id={`annotation-${index}`}
                    text={moment.annotation}
                    limit={limit}
                    readMore={readMore}
                  />
                ) : null}
              </View>
            ) : null}
            {showTags ? <Tags tags={moment.tags} /> : null}
            <ReadMoreLink readMore={readMore} />
            <Picture item={item} moment={moment} index={index} onOpen={onOpen} />
          </InnerCard>
        ))}
        {footer}
      </CardFrame>
    );
  }

  // The item-level layout. Its footer lies inside the box, and shownMoments decides which pictures
  // appear: a card that is not bulk shows just its first.
  return (
    <CardFrame>
      <MessageBlock item={item} readMore={readMore} />
      <InnerCard boxed={boxed}>
        {nonEmpty(item.caption) || nonEmpty(item.description) ? (
          <View style={[styles.textBlock, textCard && styles.textCardBlock]}>
            {nonEmpty(item.caption) ? <Text style={styles.caption}>{item.caption}</Text> : null}
            {nonEmpty(item.description) ? (
              <ClampedText id="description" text={item.description} limit={limit} readMore={readMore} />
            ) : null}
          </View>
        ) : null}
        {showTags ? <Tags tags={item.tags} /> : null}
        <ReadMoreLink readMore={readMore} />
        {shownMoments(item).map((moment, index) => (
          <Picture key={`${index}-${moment._id}`} item={item} moment={moment} index={index} onOpen={onOpen} />
        ))}
        {footer}
      </InnerCard>
    </CardFrame>
  );
}

/**
 * Both body and the bold texts take LINE_HEIGHT; changing it in a single style would upset the
 * line count for clamped texts.
 */
const styles = StyleSheet.create({
  message: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  subject: { fontWeight: 'bold', color: primaryText, fontSize: 15, lineHeight: LINE_HEIGHT },
  inset: { margin: 8, borderWidth: 1, borderColor: '#e2e2e2', borderRadius: 4, overflow: 'hidden' },
  textBlock: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  textCardBlock: { minHeight: 180, backgroundColor: TEXT_CARD_COLOUR },
  textCard: { backgroundColor: TEXT_CARD_COLOUR },
  caption: { fontWeight: 'bold', color: primaryText, fontSize: 15, lineHeight: LINE_HEIGHT },
  body: { color: primaryText, fontSize: 14, lineHeight: LINE_HEIGHT },
  readMore: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingBottom: 8 },
  readMoreText: { color: primaryColor, fontWeight: 'bold' },
  // Sized by its width: about 300 points high on a phone, and never a strip in a wider column.
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT_RATIO, backgroundColor: '#f0f0f0' },
  pictureImage: { width: '100%', height: '100%' },
  playOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: {
    fontSize: 72,
    color: 'white',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
