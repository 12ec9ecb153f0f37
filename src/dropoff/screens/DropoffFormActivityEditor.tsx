/*
 * Edits the fields of one activity on a private copy of the values passed in the route. Each field
 * writes its value into that copy, and the first required field still empty decides whether SAVE
 * is greyed. SAVE hands the whole copy to the child's draft in the store and goes back; the Clear
 * button in the bar removes the activity from the draft after a confirmation and goes back as
 * well. Both ways out share one flag, so the scene is left once.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { updateNavRightButton, updateNavTitle } from '../../navigation/operations';
import type { SceneProps } from '../../navigation/params';
import { dialogs } from '../../platform/dialogs';
import { focus } from '../../platform/focus';
import type { AppDispatch } from '../../store/types';
import { ActionBar } from '../../ui/ActionBar';
import { appBackgroundColor } from '../../theme/colors';
import { findActivityType } from '../activities';
import { removeDropoffFieldActivityTypeValue, updateDropoffFieldValues } from '../actions';
import { ActivityField } from '../fields/ActivityField';
import { fieldsInOrder, firstMissingField } from '../formRules';
import type { ActivityFieldValues } from '../types';

type Props = SceneProps<'dropOffFormActivityEditor'>;

/** One activity's fields. Only SAVE puts them in the note; going back discards the changes. */
export function DropoffFormActivityEditor({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const studentId = route.params?.studentId;
  const activityType = route.params?.activityType;
  const defaults = route.params?.defaultFieldValues;
  const activity = findActivityType(activityType);
  // Order matters beyond the drawing: the first missing field is searched in this same list, so
  // the one brought forward is the topmost on screen.
  const fields = useMemo(() => fieldsInOrder(activity?.activityFields ?? []), [activity]);
  // Copied once, when the scene mounts. Edits never reach the object in the route params, and
  // later changes to those params do not overwrite what has been typed.
  const [values, setValues] = useState<ActivityFieldValues>(() => ({ ...(defaults ?? {}) }));
  const left = useRef(false);
  // Set by a press of the greyed SAVE: the first required field without a value, shown in red.
  const [missingKey, setMissingKey] = useState<string | null>(null);
  const scroller = useRef<ScrollView>(null);
  // Layout offsets by field key, written as the rows are laid out and read when a press of SAVE
  // has to scroll to one of them.
  const fieldTops = useRef(new Map<string, number>());
  const firstControls = useRef(new Map<string, unknown>());

  // Each move back happens once: a second tap must not pop the form as well.
  const goBack = useCallback(() => {
    // A ref rather than state, because it must already read true for a second tap that arrives
    // before the next draw.
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  const label = activity?.label;
  useEffect(() => {
    // The bar is shared by the scenes, so an editor that is not in front must leave it alone. The
    // effect runs again when the child or activity changes, which renews the ids held by the Clear
    // handler.
    if (label === undefined || !navigation.isFocused()) return;
    updateNavTitle(label);
    updateNavRightButton(
      'Clear',
      () =>
        dialogs.alert(`Clear ${label} Activity?`, undefined, [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Clear',
            style: 'destructive',
            onPress: () => {
              if (studentId !== undefined && activityType !== undefined)
                dispatch(removeDropoffFieldActivityTypeValue(studentId, activityType));
              goBack();
            },
          },
        ]),
      'white',
    );
  }, [label, studentId, activityType, defaults, navigation, dispatch, goBack]);

  if (!activity || studentId === undefined) return null;

  // Recomputed on each draw from the current values, so SAVE turns grey again when a filled
  // required field is emptied.
  const missing = firstMissingField(fields, values);
  const valid = missing === undefined;
  // The field that keeps SAVE greyed, brought forward: in view, in red, with the focus on it.
  const _showWhatIsMissing = (field: NonNullable<typeof missing>) => {
    setMissingKey(field.fieldKey);
    scroller.current?.scrollTo({ y: fieldTops.current.get(field.fieldKey) ?? 0, animated: true });
    focus.moveTo(firstControls.current.get(field.fieldKey));
  };
  const _handleSave = () => {
    // Checked before the dispatch too: a second tap during the move back would otherwise store the
    // values again.
    if (left.current) return;
    if (missing) {
      _showWhatIsMissing(missing);
      return;
    }
    // The activity's whole set of values is passed, not the difference from what was opened.
    dispatch(updateDropoffFieldValues(studentId, { activityType: activity.type, fieldValues: values }));
    goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView ref={scroller} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fields.map((field) => (
          <View
            key={field.fieldKey}
            onLayout={(event) => fieldTops.current.set(field.fieldKey, event.nativeEvent.layout.y)}
          >
            <ActivityField
              activityField={field}
              fieldValue={
                Object.prototype.hasOwnProperty.call(values, field.fieldKey) ? values[field.fieldKey] : null
              }
              onValueChange={(value) => setValues((current) => ({ ...current, [field.fieldKey]: value }))}
              // Shown until the field has its value.
              missing={missingKey === field.fieldKey && missing?.fieldKey === field.fieldKey}
              firstControlRef={(node) => {
                // A field that unmounts passes null, and its entry is dropped so the focus is
                // never sent to a control that is gone.
                if (node) firstControls.current.set(field.fieldKey, node);
                else firstControls.current.delete(field.fieldKey);
              }}
            />
          </View>
        ))}
      </ScrollView>
      <ActionBar confirmButtonText="SAVE" disabled={!valid} handleConfirmAction={_handleSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  content: { padding: 16, paddingBottom: 32 },
});
