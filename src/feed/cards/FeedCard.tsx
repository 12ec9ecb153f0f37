// One card per feed item, by its kind. Cards are memoised: a card redraws only when its own
// item or the family data it shows changes.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ClipboardIllustration,
  DailySheetPicture,
  LessonPlannerPicture,
  PortfolioPicture,
  StoryboardCover,
  StoryboardPlaceholder,
} from '../../images/feed/illustrations';
import { disabledGrey, primaryColor, primaryText, successGreen } from '../../theme/colors';
import { MomentCard, type CardProps } from './MomentCard';
import { CardFooter, CardFrame } from './parts';
import { shownItem } from './shownItem';
import { dailyNoteDate, dailySheetDate, lessonPlanLabel, nonEmpty } from './rules';

/**
 * Makes a card's body one button. A press calls onOpen with the item and no index, which
 * FeedCardByKind's wrapper turns into a call with the stored record alone. Content placed outside
 * this wrapper, such as a CardFooter, does not open the item.
 */
function Tappable({
  props,
  label,
  children,
}: {
  /**
   * These are the props built by FeedCardByKind, so the item is the shown copy and onOpen is the
   * wrapper that swaps the stored record back in.
   */
  props: CardProps;
  /** Without one, the card is named by the texts it shows. */
  label?: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => props.onOpen(props.item)}>
      {children}
    </Pressable>
  );
}

/**
 * A missing child label becomes an empty text, so the row keeps its shape. No label goes to
 * Tappable, so the button is named by its texts, "View Note" among them.
 */
function DailyNoteCard(props: CardProps) {
  const { item } = props;
  return (
    <CardFrame>
      <Tappable props={props}>
        <View style={[styles.row, { height: 120 }]}>
          <View style={[styles.panel, { backgroundColor: successGreen }]}>
            <ClipboardIllustration />
          </View>
          <View style={styles.side}>
            <Text style={styles.grey}>{item.studentLabel ?? ''}</Text>
            <Text style={styles.bold}>Daily Note</Text>
            <Text style={styles.text}>{dailyNoteDate(item.date)}</Text>
            <Text style={styles.link}>View Note</Text>
          </View>
        </View>
      </Tappable>
    </CardFrame>
  );
}

/**
 * The date is worked out from the sheet's start and its own timezone offset, not from item.date.
 * With a start of 2024-03-04T05:00Z and an offset of -360 minutes the local time is 23:00 the day
 * before, so the card reads "March 3rd, 2024". An item without a dailysheet passes undefined for
 * both.
 */
function DailySheetCard(props: CardProps) {
  const { item } = props;
  return (
    <CardFrame>
      <Tappable props={props}>
        <View style={[styles.row, { height: 120 }]}>
          <DailySheetPicture />
          <View style={styles.side}>
            <Text style={styles.grey}>{item.studentLabel ?? ''}</Text>
            <Text style={styles.bold}>Daily Sheet</Text>
            <Text style={styles.text}>
              {dailySheetDate(item.dailysheet?.fromDateISOString, item.dailysheet?.timezoneOffset)}
            </Text>
            <Text style={styles.link}>View Daily Sheet</Text>
          </View>
        </View>
      </Tappable>
    </CardFrame>
  );
}

function LessonPlanCard(props: CardProps) {
  const { item } = props;
  // The link text depends on the plan's layout: "daily" gives "View Daily".
  const label = lessonPlanLabel(item.layoutOption);
  return (
    <CardFrame>
      <Tappable props={props}>
        <View style={[styles.row, { height: 100 }]}>
          <View style={[styles.panel, styles.lessonTint]}>
            <LessonPlannerPicture />
          </View>
          <View style={styles.side}>
            <Text style={styles.bold} numberOfLines={2}>
              {item.title ?? ''}
            </Text>
            <Text style={styles.grey} numberOfLines={2}>
              {item.message ?? ''}
            </Text>
            <Text style={styles.link}>{label}</Text>
          </View>
        </View>
      </Tappable>
    </CardFrame>
  );
}

/**
 * The footer stands outside Tappable and has its actions turned off. Without a title the heading
 * is left out and the button is called "Open portfolio", so it still has a name.
 */
function PortfolioCard(props: CardProps) {
  const { item } = props;
  return (
    <CardFrame>
      <Tappable props={props} label={nonEmpty(item.title) ? `Open ${item.title}` : 'Open portfolio'}>
        {nonEmpty(item.title) ? <Text style={styles.heading}>{item.title}</Text> : null}
        <View style={styles.portfolio}>
          <PortfolioPicture />
        </View>
      </Tappable>
      <CardFooter item={item} students={props.students} actions={false} />
    </CardFrame>
  );
}

/**
 * An empty or missing thumbnail draws the placeholder instead of a cover. The title is cut to
 * three lines on screen, while the button's label carries it whole.
 */
function StoryboardCard(props: CardProps) {
  const { item } = props;
  return (
    <CardFrame>
      <Tappable props={props} label={nonEmpty(item.title) ? `Open ${item.title}` : 'Open storyboard'}>
        {nonEmpty(item.title) ? (
          <Text style={styles.heading} numberOfLines={3}>
            {item.title}
          </Text>
        ) : null}
        <View style={styles.cover}>
          {nonEmpty(item.thumbnail) ? (
            <StoryboardCover background={item.storyboardBackground} thumbnail={item.thumbnail} />
          ) : (
            <StoryboardPlaceholder />
          )}
        </View>
      </Tappable>
      <CardFooter item={item} students={props.students} actions={false} />
    </CardFrame>
  );
}

/**
 * Prepares the props once for all kinds, then picks the card by type. The inner cards are not
 * memoised themselves, so each run of this function redraws them.
 */
function FeedCardByKind(given: CardProps) {
  // The card draws the shown copy; opening hands on the stored record.
  const props: CardProps = {
    ...given,
    item: shownItem(given.item),
    // The item handed in by a card is ignored, because it is the shown copy. The index is compared
    // with undefined rather than tested for truth, so that the first picture's index 0 is still
    // passed on.
    onOpen: (_item, index) =>
      index === undefined ? given.onOpen(given.item) : given.onOpen(given.item, index),
  };
  // An "empty" item keeps a transparent view one point high, and a type not listed here gets a
  // blank frame, so a new kind from the server does not break the feed.
  switch (props.item.type) {
    case 'moment':
      return <MomentCard {...props} />;
    case 'dailynote':
      return <DailyNoteCard {...props} />;
    case 'dailysheet':
      return <DailySheetCard {...props} />;
    case 'storyboard':
      return <StoryboardCard {...props} />;
    case 'portfolios':
      return <PortfolioCard {...props} />;
    case 'lesson-planner':
      return <LessonPlanCard {...props} />;
    case 'empty':
      return <View style={styles.empty} testID="empty-card" />;
    default:
      return <CardFrame style={styles.unknown} />;
  }
}

/**
 * memo compares each prop by identity. A parent that passes a new onOpen function on each render
 * makes the card redraw every time, and an item changed in place would not redraw it.
 */
export const FeedCard = memo(FeedCardByKind);

/**
 * Order matters where styles are combined: lessonTint follows panel in the lesson plan card, so
 * its width of 100 replaces the panel's 120.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  panel: { width: 120, alignItems: 'center', justifyContent: 'center' },
  lessonTint: { width: 100, backgroundColor: '#e3eefb' },
  side: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  grey: { color: disabledGrey, fontSize: 13 },
  bold: { color: primaryText, fontWeight: 'bold', fontSize: 15, marginTop: 2 },
  text: { color: primaryText, fontSize: 14, marginTop: 2 },
  link: { color: primaryColor, fontWeight: 'bold', position: 'absolute', right: 12, bottom: 8 },
  heading: { color: primaryText, fontWeight: 'bold', fontSize: 16, paddingHorizontal: 12, paddingTop: 10 },
  portfolio: { height: 205, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cover: { alignItems: 'center', paddingVertical: 10 },
  empty: { height: 1, opacity: 0 },
  unknown: { minHeight: 60 },
});
