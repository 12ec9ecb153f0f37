/*
 * Draws the profile tab from the Redux store and turns its presses into dispatches, dialogs or
 * links out of the app. The notification choice is the involved part: the radios show the choice
 * from the selectors, a press is first checked against the device's notification permission, and
 * only then is the choice dispatched for saving. When that permission is missing, both the dialog
 * and the notice under the push row lead either to the system's own question or to its settings
 * page. The screen keeps no local copy of the choice or the permission, so what it shows changes
 * when the store does.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { config } from '../config/environments';
import { setLocalNotificationPermission, syncUserNotificationTokens } from '../notifications/actions';
import { BLOCKED, DENIED, GRANTED, type PermissionStatus } from '../notifications/reducer';
import { dialogs } from '../platform/dialogs';
import { focus } from '../platform/focus';
import { error } from '../platform/log';
import { pushPermissions } from '../platform/pushPermissions';
import { RemoteImage } from '../platform/RemoteImage';
import { urlOpener } from '../platform/urlOpener';
import { logout } from '../session/auth/actions';
import { updateNotificationSettings } from '../session/userData/actions';
import { getStudents, getUser } from '../session/userData/selectors';
import type { StudentRecord } from '../session/userData/types';
import type { AppDispatch, RootState } from '../store/types';
import { appBackgroundColor, disabledGrey, lightGrey, primaryText, urgentRed } from '../theme/colors';
import { useAppVersionLabel } from '../ui/appVersion';
import { Glyph } from '../ui/Icon';
import { withoutBidiControls } from '../ui/safeText';
import { SENDING, WAITING_FOR_CONNECTION } from '../ui/SendStatus';
import { getNotificationStatus, getPendingNotificationChoice, type NotificationStatus } from './selectors';
import { SettingsRadioRow } from './SettingsRadioRow';
import { openSupportMail } from './support';

/**
 * Shared by the support link and the border of the permission button, so both change together.
 */
const LINK_BLUE = '#2a7ae2';
/**
 * A non-breaking space holds "Need help?" and the link after it together, where a plain space
 * would let the line break between them.
 */
const NBSP = '\u00A0';

/**
 * This text, like the two labels below, stands beside the push row while push is the chosen option
 * but the permission is anything other than GRANTED.
 */
const PUSH_NOT_ALLOWED = 'Notifications are not allowed yet.';
/**
 * Offered only while the permission is DENIED, the one state in which this screen asks the system
 * again.
 */
const ALLOW_NOTIFICATIONS = 'Allow Notifications';
/**
 * Offered for a permission that is neither GRANTED nor DENIED, such as BLOCKED, both in the notice
 * and in the dialog.
 */
const OPEN_SETTINGS = 'Open Settings';

/** The phone number as shown: its digits, the first ten as "(555) 555-0100"; an empty result hides the row. */
export function _formatPhoneNumber(phoneNumber: unknown): string {
  // Missing values become '' here, because String(null) would give the text "null"; a number is
  // accepted and turned into its digits.
  const text = phoneNumber === null || phoneNumber === undefined ? '' : String(phoneNumber);
  // Punctuation goes before the grouping, so "555.555.0100" becomes "5555550100" and then "(555)
  // 555-0100". The last pattern needs ten digits in a row: a shorter "5550100" stays as it is, and
  // digits past the tenth are left on the end ungrouped.
  return text
    .trim()
    .replace(/\D/g, '')
    .replace(/(\d{3})(\d{3})(\d{4})/, '($1) $2-$3');
}

/** What LOG OUT says of the sends not yet settled: how many, and that they go with the sign-out. */
function unsentWarning(count: number): string {
  // With nothing waiting the logout dialog has an empty message and shows just its question.
  if (count === 0) return '';
  if (count === 1) return '1 item has not been sent yet and will be discarded.';
  return `${count} items have not been sent yet and will be discarded.`;
}

/**
 * Contact details are read-only in the app, so the info button explains whom to ask instead of
 * opening a form.
 */
function _changeContactInfoAlert(): void {
  dialogs.alert(
    'Contact Information',
    'To change your contact information, please contact your school administrator.',
    [{ text: 'OK' }],
  );
}

/**
 * The band lays out its content with space-between, so a child such as the info button lands at
 * the far right of the title; without children the title stands alone.
 */
function SectionBand({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * It draws whatever text it is given, even an empty one, so the caller decides whether the row
 * appears at all.
 */
function InfoRow({ icon, text }: { icon: 'person' | 'mail-outline' | 'phone'; text: string }) {
  return (
    <View style={styles.infoRow}>
      <Glyph set="M" name={icon} style={styles.infoIcon} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** Text from the platform as it is: no hidden direction changes that reorder what it reads. */
const shown = (value: unknown): string =>
  typeof value === 'string' ? withoutBidiControls(value) : value == null ? '' : String(value);

/**
 * The avatar is stored as a path and is appended to the configured CDN base; without one, a plain
 * View with the same style keeps the grey circle and the text alignment. The classroom line is
 * dropped only when isClassroomDeleted is exactly true, so a record lacking that flag still shows
 * its classroom.
 */
function ChildRow({ student }: { student: StudentRecord }) {
  return (
    <View style={styles.childRow}>
      {student.avatar ? (
        <RemoteImage uri={`${config.cdn}${student.avatar}`} style={styles.avatar} />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.childText}>
        <Text style={styles.childName}>
          {withoutBidiControls(`${student.firstName} ${student.lastName}`)}
        </Text>
        <Text style={styles.small}>{shown(student.organizationName)}</Text>
        {student.isClassroomDeleted === true ? null : (
          <Text style={styles.small}>{shown(student.classroomName)}</Text>
        )}
      </View>
    </View>
  );
}

/** The profile tab: contact details, the notification choice, the children, support, sign-out and the version. */
export function SettingsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector(getUser);
  const students = useSelector(getStudents);
  const notificationStatus = useSelector(getNotificationStatus);
  const pendingChoice = useSelector(getPendingNotificationChoice);
  // Counts outbox entries of every status, whereas the pending notification choice leaves refused
  // ones out. It feeds only the logout warning.
  const unsentCount = useSelector((state: RootState) => state.outbox.entries.length);
  const permission = useSelector((state: RootState) => state.notifications.localNotificationPermission);

  const version = useAppVersionLabel(4);

  // Asks the system for permission and records the answer, from either the dialog or the notice
  // under the push row. It does not save the notification choice; that happens only in
  // _handleRadioTouch.
  const _requestPermission = async () => {
    let granted: boolean;
    try {
      granted = await pushPermissions.requestAlertPermission();
    } catch (err) {
      // A request that throws has given no answer, so the stored permission and the token are left
      // as they were.
      error('error enabling notifications', err);
      return;
    }
    // A refusal that cannot be asked again (a browser's, and iOS after its one prompt) is kept
    // as BLOCKED, so that the next press offers the settings rather than an "OK" that asks nothing.
    let status: PermissionStatus = granted ? GRANTED : DENIED;
    // On Android a refusal is recorded as DENIED straight away; elsewhere the current state is
    // looked up first to tell a final refusal from one that may be asked again.
    if (!granted && Platform.OS !== 'android') {
      // Anything but BLOCKED counts as DENIED, and so does a failed lookup, so this await cannot
      // reject and the dispatch below still runs.
      status = await pushPermissions.notificationPermission().then(
        (now) => (now === BLOCKED ? BLOCKED : DENIED),
        () => DENIED,
      );
    }
    // Storing GRANTED also removes the notice under the push row, since it is drawn from this same
    // value.
    dispatch(setLocalNotificationPermission(status));
    // The device's token follows the new answer now, not at the next return to the app.
    void syncUserNotificationTokens();
  };

  // Opening the settings can fail; the catch logs it, so the press leaves no unhandled rejection.
  const _openSettings = () =>
    void urlOpener.openSettings().catch((err: unknown) => error('Error opening the settings', err));

  // Translates one radio option into the two flags that are saved. Both start false and at most
  // one is set, so 'SMS' gives { pushNotification: false, sms: true } and 'none' leaves both
  // false, which switches off the earlier choice.
  const _handleRadioTouch = (option: NotificationStatus) => {
    const choice = { pushNotification: false, sms: false };
    if (option === 'pushNotification') {
      // Only push depends on the device's permission; SMS and none go straight to the save.
      if (permission !== GRANTED) {
        dialogs.alert('Push Notifications are off!', 'Can we enable push notifications?', [
          { text: 'Nevermind', style: 'cancel' },
          permission === DENIED
            ? { text: 'OK', onPress: () => void _requestPermission() }
            : { text: OPEN_SETTINGS, onPress: _openSettings },
        ]);
        // Leaving here keeps the earlier choice selected, because nothing has been dispatched.
        return;
      }
      choice.pushNotification = true;
    }
    if (option === 'SMS') choice.sms = true;
    // The radio moves through getNotificationStatus, which prefers an unsettled choice over the
    // saved settings; nothing is set on the row itself.
    void dispatch(updateNotificationSettings(choice));
  };

  // The sign-out is dispatched only from the Logout button. The warning's count is the one from
  // the render in which LOG OUT was pressed, and it stays fixed while the dialog is open.
  const _handleLogout = () => {
    dialogs.alert(
      'Are you sure you would like to log out?',
      unsentWarning(unsentCount),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', onPress: () => dispatch(logout()) },
      ],
      { cancelable: true },
    );
  };

  const phone = _formatPhoneNumber(user.phoneNumber);
  // Disables the SMS row. It tests the raw value, not the formatted one used for the phone row.
  const noPhone = user.phoneNumber === null || user.phoneNumber === undefined || user.phoneNumber === '';

  // The info button needs a user with an _id and no externalSource. Children are hidden only when
  // deleted is exactly true, and the index in their key keeps keys unique even if two ids are
  // equal or missing. The pending line tells just two states apart: 'sending' and everything else,
  // which reads as waiting for a connection. On the support link, onPress comes after the spread,
  // so it wins over any onPress the spread might carry.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settingsScreen">
      <SectionBand title="ACCOUNT">
        {!user.externalSource && user._id ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Contact information"
            hitSlop={10}
            onPress={_changeContactInfoAlert}
          >
            <Glyph set="M" name="info-outline" style={styles.bandIcon} />
          </Pressable>
        ) : null}
      </SectionBand>
      <InfoRow icon="person" text={withoutBidiControls(`${user.firstName} ${user.lastName}`)} />
      {user.email ? <InfoRow icon="mail-outline" text={user.email} /> : null}
      {phone ? <InfoRow icon="phone" text={phone} /> : null}

      <SectionBand title="NOTIFICATION SETTINGS" />
      <View accessibilityRole="radiogroup">
        <SettingsRadioRow
          label="Push Notification"
          selected={notificationStatus === 'pushNotification'}
          disabled={false}
          onPress={() => _handleRadioTouch('pushNotification')}
        />
        {notificationStatus === 'pushNotification' && permission !== GRANTED ? (
          // Chosen, but the device (or the browser) does not let the app notify: said beside it,
          // with what allows it.
          <View style={styles.notAllowed} testID="push-not-allowed">
            <Text style={styles.notAllowedText}>{PUSH_NOT_ALLOWED}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={permission === DENIED ? ALLOW_NOTIFICATIONS : OPEN_SETTINGS}
              onPress={permission === DENIED ? () => void _requestPermission() : _openSettings}
              style={styles.allow}
            >
              <Text style={styles.allowText}>
                {permission === DENIED ? ALLOW_NOTIFICATIONS : OPEN_SETTINGS}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <SettingsRadioRow
          label="SMS"
          selected={notificationStatus === 'SMS'}
          disabled={noPhone}
          onPress={() => _handleRadioTouch('SMS')}
        />
        <SettingsRadioRow
          label="None"
          selected={notificationStatus === 'none'}
          disabled={false}
          onPress={() => _handleRadioTouch('none')}
        />
      </View>
      {pendingChoice ? (
        <Text style={styles.pending} accessibilityLiveRegion="polite">
          {pendingChoice.sending === 'sending' ? SENDING : WAITING_FOR_CONNECTION}
        </Text>
      ) : null}

      <SectionBand title="MY CHILDREN" />
      {students
        .filter((student) => student.deleted !== true)
        .map((student, index) => (
          <ChildRow key={`${index}-${String(student.id)}`} student={student} />
        ))}

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Need help? Contact Support"
        {...focus.enterPresses(openSupportMail)}
        onPress={openSupportMail}
        style={styles.centered}
      >
        <Text style={styles.help}>
          {`Need help?${NBSP}`}
          <Text style={styles.link}>Contact Support</Text>
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOG OUT"
        onPress={_handleLogout}
        style={styles.centered}
      >
        <Text style={styles.logout}>LOG OUT</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${version.label}, app version`}
        onPress={version.onPress}
        style={styles.centered}
      >
        <Text style={styles.version}>{version.label}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The avatar's radius is half its 48-point side, which makes it a circle; change the two together.
 * The flex on childText confines long names to the space beside the avatar, and flexWrap on
 * notAllowed lets the button drop below the notice on a narrow screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  content: { paddingBottom: 24 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: lightGrey,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
  pending: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 13, color: '#5F5F5F', fontStyle: 'italic' },
  bandText: { fontSize: 13, fontWeight: 'bold', color: disabledGrey, letterSpacing: 0.5 },
  bandIcon: { fontSize: 20, color: disabledGrey },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightGrey,
  },
  infoIcon: { fontSize: 20, color: disabledGrey, marginRight: 14 },
  infoText: { fontSize: 16, color: primaryText },
  childRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightGrey,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: lightGrey, marginRight: 14 },
  childText: { flex: 1 },
  childName: { fontSize: 16, color: primaryText },
  small: { fontSize: 13, color: disabledGrey, marginTop: 2 },
  centered: { alignItems: 'center', paddingVertical: 14 },
  notAllowed: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'white',
    paddingLeft: 52,
    paddingRight: 16,
    paddingBottom: 12,
  },
  notAllowedText: { flexShrink: 1, fontSize: 14, color: urgentRed },
  allow: {
    borderWidth: 1,
    borderColor: LINK_BLUE,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  allowText: { fontSize: 14, color: primaryText, fontWeight: 'bold' },
  help: { fontSize: 15, color: primaryText, marginTop: 10 },
  link: { color: LINK_BLUE },
  logout: { fontSize: 16, fontWeight: 'bold', color: urgentRed },
  version: { fontSize: 10, color: disabledGrey },
});
