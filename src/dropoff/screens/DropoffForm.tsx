/*
 * Draws one child's drop-off note and sends it. The child comes from the route, while the text and
 * the activity entries are read from the store by child id, so a draft outlives the screen; only
 * the consent ticks are local state. Each edit goes back to the store as an action, and activities
 * are filled in by a separate editor scene. The child, the settings, the ticks and the draft
 * together decide whether SUBMIT is greyed. Pressing it then either dispatches the note or brings
 * forward what is still missing, using the refs gathered while drawing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { DropoffImage } from '../../images/dropoff/dropoffImages';
import { goToDropOffFormActivityEditor, updateNavTitle } from '../../navigation/operations';
import type { SceneProps } from '../../navigation/params';
import { focus } from '../../platform/focus';
import type { AppDispatch, RootState } from '../../store/types';
import { checkedState } from '../../ui/a11y';
import { withoutBidiControls } from '../../ui/safeText';
import { ActionBar } from '../../ui/ActionBar';
import { appBackgroundColor, boulder, lightGrey, primaryText, urgentRed } from '../../theme/colors';
import { generateActivityFieldDescriptionLines, PARENT_ACTIVITY_TYPES } from '../activities';
import { submitDropOffNote, updateDropoffFormNote } from '../actions';
import { offerEarlierNote } from '../draft';
import { canSubmitDropoff, formTitleOf, hasLiability, splitLiabilityText, studentIdOf } from '../formRules';
import {
  dropOffSettingsSelector,
  dropOffStudentsSelector,
  dropoffLoading,
  getDropoffFormFieldValues,
  getDropoffFormNote,
} from '../selectors';
import { ActivityTypeList } from './ActivityTypeList';
import { Avatar } from './Avatar';

const NOTE_MAX_LENGTH = 1200;
/**
 * One shared empty list, so the value read for a child without ticks keeps its identity from one
 * draw to the next.
 */
const NONE_TICKED: number[] = [];

type Props = SceneProps<'dropoffForm'>;

/** The note for one child: consent where the school asks for it, free text, and the activities offered. */
export function DropoffForm({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const students = useSelector(dropOffStudentsSelector);
  const settingsById = useSelector(dropOffSettingsSelector);
  const loading = useSelector(dropoffLoading);
  const studentId = studentIdOf(route.params?.student);
  const note = useSelector((state: RootState) => getDropoffFormNote(state, studentId));
  const entries = useSelector((state: RootState) => getDropoffFormFieldValues(state, studentId));
  // The consent belongs to the child it was ticked for, and lives only on this screen.
  const [consent, setConsent] = useState<{ studentId: string | undefined; ticked: number[] }>({
    studentId,
    ticked: [],
  });
  // Ticks recorded under another child's id read as none. If the route changes from one child to
  // another on a mounted form, the old consent therefore stops counting in that same draw, with no
  // effect needed to reset it.
  const ticked = consent.studentId === studentId ? consent.ticked : NONE_TICKED;
  // Set by a press of the greyed SUBMIT: the statements still to tick show in red.
  const [showMissing, setShowMissing] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // Distance of the consent block from the top of the scrolled content, written at layout. It is a
  // ref because only the scroll in _showWhatIsMissing reads it, and a new value needs no redraw.
  const consentTop = useRef(0);
  const consentHeading = useRef<Text>(null);
  // The drawn checkbox rows by statement index, the same index that the ticks hold, so an unticked
  // index leads straight to the view that should get the focus.
  const statementRows = useRef(new Map<number, View>());
  const noteBox = useRef<TextInput>(null);

  // Looked up among the children who can receive a note. An id that is absent there gives
  // undefined, and the form then draws nothing.
  const student = students.find((candidate) => candidate._id === studentId);
  const settings = student ? settingsById[student._id] : undefined;
  const liabilityId = settings?.liabilityId;
  const statements = useMemo(() => splitLiabilityText(settings?.liabilityText), [settings?.liabilityText]);
  // The order comes from PARENT_ACTIVITY_TYPES, not from the settings: fields of ['meal',
  // 'bottle'] still list the bottle first if the catalogue does. Without settings or fields the
  // list is empty.
  const offered = useMemo(
    () => PARENT_ACTIVITY_TYPES.filter((activity) => settings?.fields?.includes(activity.type)),
    [settings?.fields],
  );
  const firstName = student ? withoutBidiControls(student.firstName ?? '') : undefined;
  const title = student ? formTitleOf(student) : undefined;
  const shownTitle = route.params?.title;

  useEffect(() => {
    // Opened with its title, the form changes nothing in the navigation as it first draws; the
    // title follows a new name, and belongs to this scene: an editor on top keeps its own.
    if (title !== undefined && title !== shownTitle && navigation.isFocused()) updateNavTitle(title);
  }, [title, shownTitle, navigation]);

  // A note an earlier version kept for no child in particular goes into the first empty form.
  const shownStudentId = student?._id;
  // Keyed on the id, not the record, so a refreshed student object for the same child does not
  // make the offer again.
  useEffect(() => {
    if (shownStudentId) offerEarlierNote(shownStudentId);
  }, [shownStudentId]);

  // This return has to stay below the hooks: a child can leave or enter the list while the form is
  // mounted, and React needs the same hooks to run on each draw.
  if (!student) return null;

  const canSubmit = canSubmitDropoff({
    loading,
    liabilityId,
    tickedCount: ticked.length,
    statementCount: statements.length,
    note,
    entries,
  });

  const _handleTick = (index: number) =>
    setConsent((current) => {
      // The owner is checked again on the state the updater receives, so a first tick for a new
      // child starts from an empty list instead of adding to the previous child's. With [0, 1]
      // held for this child, pressing 1 gives [0], and pressing it again gives [0, 1].
      const before = current.studentId === studentId ? current.ticked : NONE_TICKED;
      return {
        studentId,
        ticked: before.includes(index) ? before.filter((i) => i !== index) : [...before, index],
      };
    });

  // What keeps the note from going, brought forward: the first statement to tick (the consent
  // heading when there is none to tick), or the note box when the note needs content.
  const _showWhatIsMissing = () => {
    // Where no consent is asked for, the note itself is what falls short, so the cursor goes to
    // the text box and no statement is marked.
    if (!hasLiability(liabilityId)) {
      noteBox.current?.focus();
      return;
    }
    setShowMissing(true);
    scroller.current?.scrollTo({ y: consentTop.current, animated: true });
    // The lowest unticked index, whatever the order of ticking: with three statements and ticked
    // [2, 0] it is 1. When nothing is left to tick it is -1, and the heading takes the focus.
    const first = statements.findIndex((_, index) => !ticked.includes(index));
    focus.moveTo(first >= 0 ? statementRows.current.get(first) : consentHeading.current);
  };

  const _handleSubmit = () => {
    // The bar calls this handler even while greyed, so loading is tested first. Otherwise a second
    // press during sending would be taken for an incomplete note and move the focus.
    if (loading) return;
    if (!canSubmit) {
      _showWhatIsMissing();
      return;
    }
    // The readable lines are worked out from the field values at the moment of sending and travel
    // with them; the draft in the store keeps the values alone.
    const sent = entries.map(({ activityType, fieldValues }) => ({
      activityType,
      fieldValues,
      description: generateActivityFieldDescriptionLines(activityType, fieldValues),
    }));
    void dispatch(submitDropOffNote(student._id, student.classroomId ?? null, liabilityId, note, sent));
  };

  return (
    <View style={styles.screen} testID="dropoff-form">
      <ScrollView ref={scroller} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Avatar path={student.avatar} size={40} />
          <Text style={styles.name}>{firstName}</Text>
        </View>

        {hasLiability(liabilityId) ? (
          <View onLayout={(event) => (consentTop.current = event.nativeEvent.layout.y)}>
            <Text ref={consentHeading} style={styles.heading} accessibilityRole="header">
              Liability Consent
            </Text>
            {statements.map((statement, index) => {
              const checked = ticked.includes(index);
              // Depends on the tick as well as the press, so a row loses its red as soon as it is
              // ticked while the others keep theirs.
              const missing = showMissing && !checked;
              return (
                <Pressable
                  key={`${index}-${statement}`}
                  ref={(node) => {
                    if (node) statementRows.current.set(index, node);
                    else statementRows.current.delete(index);
                  }}
                  accessibilityRole="checkbox"
                  accessibilityLabel={statement}
                  {...checkedState(checked)}
                  {...focus.spacePresses(() => _handleTick(index))}
                  onPress={() => _handleTick(index)}
                  style={styles.consent}
                >
                  <DropoffImage name={checked ? 'checkbox-checked' : 'checkbox-unchecked'} />
                  <Text style={[styles.statement, missing && styles.missing]}>{statement}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <Text style={styles.heading}>Helpful Information</Text>
        <TextInput
          ref={noteBox}
          accessibilityLabel="Helpful Information"
          style={styles.note}
          multiline
          placeholder="Add Notes"
          placeholderTextColor={boulder}
          maxLength={NOTE_MAX_LENGTH}
          value={note}
          // While the note is being sent it stays as sent: what is typed then would be lost with it.
          editable={!loading}
          onChangeText={(text) => dispatch(updateDropoffFormNote(student._id, text))}
        />

        <ActivityTypeList
          activityTypes={offered}
          fieldValues={entries}
          onOpen={(activity, entry) => {
            // An activity saved during sending would not be in the note already on its way, so the
            // editor stays shut until then.
            if (loading) return;
            goToDropOffFormActivityEditor(student._id, activity.type, entry?.fieldValues ?? {});
          }}
        />
      </ScrollView>
      <ActionBar
        confirmButtonText={loading ? 'PROCESSING...' : 'SUBMIT'}
        disabled={!canSubmit}
        handleConfirmAction={_handleSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  name: { marginLeft: 12, fontSize: 18, fontWeight: 'bold', color: primaryText },
  heading: { fontSize: 16, fontWeight: 'bold', color: primaryText, marginTop: 16, marginBottom: 8 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  statement: { flex: 1, marginLeft: 10, color: primaryText, fontSize: 14 },
  missing: { color: urgentRed, fontWeight: 'bold' },
  note: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: lightGrey,
    borderRadius: 4,
    backgroundColor: 'white',
    padding: 10,
    fontSize: 15,
    color: primaryText,
    textAlignVertical: 'top',
    marginBottom: 8,
  },
});
