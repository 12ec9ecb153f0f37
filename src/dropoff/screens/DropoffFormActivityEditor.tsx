/*
 * Edits one activity's fields on a local copy and writes them to the store on SAVE. The route's
 * params give the child, the activity type and the starting values, and the catalogue gives the
 * fields, which report each change back into the local copy. An effect puts the title and a Clear
 * button in the navigation bar; Clear asks first, then removes the stored activity. SAVE and Clear
 * both leave through goBack, which pops the scene once.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { updateNavRightButton, updateNavTitle } from '../../navigation/operations';
import type { SceneProps } from '../../navigation/params';
import { dialogs } from '../../platform/dialogs';
import type { AppDispatch } from '../../store/types';
import { ActionBar } from '../../ui/ActionBar';
import { appBackgroundColor } from '../../theme/colors';
import { findActivityType } from '../activities';
import { removeDropoffFieldActivityTypeValue, updateDropoffFieldValues } from '../actions';
import { ActivityField } from '../fields/ActivityField';
import { fieldsInOrder, requiredFieldsAreValid } from '../formRules';
import type { ActivityFieldValues } from '../types';

type Props = SceneProps<'dropOffFormActivityEditor'>;

/** One activity's fields. Only SAVE puts them in the note; going back discards the changes. */
export function DropoffFormActivityEditor({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const studentId = route.params?.studentId;
  const activityType = route.params?.activityType;
  const defaults = route.params?.defaultFieldValues;
  const activity = findActivityType(activityType);
  const fields = useMemo(() => fieldsInOrder(activity?.activityFields ?? []), [activity]);
  // A shallow copy taken on the first render, so edits leave the params' object alone and later
  // params do not overwrite what was entered.
  const [values, setValues] = useState<ActivityFieldValues>(() => ({ ...(defaults ?? {}) }));
  // A ref changes at once, so a second tap sees it even before any redraw.
  const left = useRef(false);

  // Each move back happens once: a second tap must not pop the form as well.
  const goBack = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  const label = activity?.label;
  useEffect(() => {
    // The bar is shared by the scenes, so it is written only while this one is in front.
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
              // With an id missing, the removal is skipped but the screen still closes.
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

  const valid = requiredFieldsAreValid(fields, values);
  const _handleSave = () => {
    // After Clear, a late SAVE would put the removed activity back; the ref prevents that.
    if (!valid || left.current) return;
    dispatch(updateDropoffFieldValues(studentId, { activityType: activity.type, fieldValues: values }));
    goBack();
  };

  // A field without its own entry in the values gets null; the own-property check keeps inherited
  // object members from passing as values.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fields.map((field) => (
          <ActivityField
            key={field.fieldKey}
            activityField={field}
            fieldValue={
              Object.prototype.hasOwnProperty.call(values, field.fieldKey) ? values[field.fieldKey] : null
            }
            onValueChange={(value) => setValues((current) => ({ ...current, [field.fieldKey]: value }))}
          />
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
