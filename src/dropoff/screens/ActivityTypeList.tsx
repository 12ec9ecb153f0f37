/*
 * Draws the list of activities a parent can add to a note and reports which one was pressed. Saved
 * entries are matched to the offered activities by type, and a match swaps the plain label for
 * description lines. The list holds no state: a press hands the activity and its entry to onOpen,
 * and changes come back through fieldValues.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DropoffImage } from '../../images/dropoff/dropoffImages';
import { ActivityImage } from '../../images/dropoff/activities/activityImages';
import { lightGrey, primaryText } from '../../theme/colors';
import { generateActivityFieldDescriptionLines } from '../activities';
import type { ActivityType, DropoffActivityEntry } from '../types';

interface ActivityTypeListProps {
  activityTypes: readonly ActivityType[];
  fieldValues: readonly DropoffActivityEntry[];
  /**
   * The entry is undefined when nothing has been saved yet for that activity.
   */
  onOpen: (activityType: ActivityType, entry: DropoffActivityEntry | undefined) => void;
}

/** One row per activity offered: its label, or the summary of what was saved for it. */
export function ActivityTypeList({ activityTypes, fieldValues, onOpen }: ActivityTypeListProps) {
  return (
    <View>
      {activityTypes.map((activity) => {
        // Takes the first match, which is enough because the reducer keeps one entry per activity
        // type.
        const entry = fieldValues.find((candidate) => candidate.activityType === activity.type);
        const lines = entry
          ? generateActivityFieldDescriptionLines(entry.activityType, entry.fieldValues)
          : null;
        // Missing and empty lines are dropped so the spoken label has no stray commas. The label
        // keeps the activity's name in front even when the screen shows the summary in its place.
        const summary = lines ? [lines.line1, lines.line2].filter((line) => line) : [];
        return (
          <Pressable
            key={activity.type}
            accessibilityRole="button"
            accessibilityLabel={[activity.label, ...summary].join(', ')}
            onPress={() => onOpen(activity, entry)}
            style={styles.row}
          >
            <ActivityImage name={activity.icon} />
            <View style={styles.middle}>
              {!entry ? <Text style={styles.bold}>{activity.label}</Text> : null}
              {lines?.line1 !== undefined ? (
                <Text style={styles.bold} numberOfLines={2}>
                  {lines.line1}
                </Text>
              ) : null}
              {lines?.line2 !== undefined ? <Text numberOfLines={2}>{lines.line2}</Text> : null}
            </View>
            <DropoffImage name={entry ? 'add_plus_icon' : 'edit_icon'} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: lightGrey,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: 'bold', color: primaryText, fontSize: 15 },
});
