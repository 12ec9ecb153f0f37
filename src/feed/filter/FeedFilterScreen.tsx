// The filter: type buttons and, for a family of several children, child buttons. Presses
// change only the selection being edited; APPLY saves it, RESET empties it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { config } from '../../config/environments';
import { FilterTypeIcon } from '../../images/filters/FilterTypeIcon';
import { RemoteImage } from '../../platform/RemoteImage';
import { getStudents } from '../../session/userData/selectors';
import type { AppDispatch, RootState } from '../../store/types';
import { ActionBar } from '../../ui/ActionBar';
import { withoutBidiControls } from '../../ui/safeText';
import { appBackgroundColor, lightGrey, primaryText } from '../../theme/colors';
import { applyFilters, resetFilters, setFeedFilter } from '../actions';

/**
 * Drawn two ways by a button: as border and label on white while unselected, and as the fill
 * behind a white label while selected. A new value has to stay readable against white both ways.
 */
export const TYPE_COLOUR = '#179f9e';
export const STUDENT_COLOUR = '#c44e9d';

/**
 * Keeps no state of its own. A press only calls `onPress`, and the button changes its look when
 * the parent renders it again with a new `active`, so what is drawn cannot drift from the
 * selection in the store.
 */
function FilterButton({
  label,
  active,
  colour,
  onPress,
  children,
}: {
  /**
   * Serves as both the visible text and the accessibility label, so a screen reader speaks the
   * words on the button.
   */
  label: string;
  /**
   * Swaps fill and label colour and is also reported as the `selected` state, since the colour
   * change alone would tell a screen-reader user nothing.
   */
  active: boolean;
  colour: string;
  onPress: () => void;
  /**
   * Drawn before the label: the type's icon or the child's avatar. It has to suit both
   * backgrounds, because the button does not recolour it.
   */
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.button, { borderColor: colour, backgroundColor: active ? colour : 'white' }]}
    >
      {children}
      <Text style={[styles.buttonText, { color: active ? 'white' : colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both groups of buttons work in one loop: a press dispatches `setFeedFilter` with the name of a
 * list and one value, and the changed `selectedFilters` comes back through `useSelector` to redraw
 * the buttons. The student group is left out for exactly one child, where there is nothing to
 * choose between.
 */
export function FeedFilterScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { availableTypes, selectedFilters } = useSelector((state: RootState) => state.feedFilter);
  const students = useSelector(getStudents);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Type
        </Text>
        {availableTypes.map(({ type, label }) => {
          // Worked out once because two things must agree on it: the button's fill and the icon's
          // white variant, which would not match its background if they differed.
          const active = selectedFilters.types.includes(type);
          return (
            <FilterButton
              key={type}
              label={label}
              active={active}
              colour={TYPE_COLOUR}
              onPress={() => dispatch(setFeedFilter('types', type))}
            >
              <FilterTypeIcon type={type} white={active} />
            </FilterButton>
          );
        })}
        {students.length === 1 ? null : (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              Student
            </Text>
            {students.map((student) => (
              <FilterButton
                key={student._id}
                label={withoutBidiControls(student.firstName) ?? ''}
                active={selectedFilters.students.includes(student._id)}
                colour={STUDENT_COLOUR}
                onPress={() => dispatch(setFeedFilter('students', student._id))}
              >
                <View style={styles.avatar}>
                  {student.avatar ? (
                    <RemoteImage uri={`${config.cdn}${student.avatar}`} style={styles.avatarImage} />
                  ) : null}
                </View>
              </FilterButton>
            ))}
          </>
        )}
      </ScrollView>
      <ActionBar
        hasCancelButton
        confirmButtonText="APPLY"
        cancelButtonText="RESET"
        handleConfirmAction={() => dispatch(applyFilters())}
        handleCancelAction={() => dispatch(resetFilters())}
      />
    </View>
  );
}

/**
 * The border is 1.5 wide in both states, so selecting a button does not shift its neighbours. The
 * avatar is a circle because its radius of 13 is half its 26 side, and `overflow: 'hidden'` cuts
 * the square picture to it; the grey shows for a child with no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  content: { padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: primaryText, marginTop: 8, marginBottom: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginBottom: 10,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold', marginLeft: 10 },
  avatar: { width: 26, height: 26, borderRadius: 13, overflow: 'hidden', backgroundColor: lightGrey },
  avatarImage: { width: 26, height: 26 },
});
