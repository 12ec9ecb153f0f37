/*
 * Offers the notification permission on the way from sign-in into the app. The button dispatches a
 * thunk that asks the system, stores the answer as GRANTED or DENIED and starts the token
 * synchronisation; Skip goes on without touching the store. The thunk and Skip both end in
 * proceedToAppFromAuth, so a refusal or a failed request doesn't hold the parent here.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { whitelabeledStyle } from '../config/authTheme';
import { getFlavor } from '../config/whitelabel';
import { EnableCollage } from '../images/login/enableCollage';
import { proceedToAppFromAuth } from '../navigation/operations';
import { error } from '../platform/log';
import { pushPermissions } from '../platform/pushPermissions';
import { WHITELABEL_INITIAL_VALUE } from '../store/actionTypes';
import type { AppDispatch, AppThunk } from '../store/types';
import { setLocalNotificationPermission, syncUserNotificationTokens } from './actions';
import { DENIED, GRANTED } from './reducer';

export const ENABLE_TEXT =
  'Enable push notifications on your device to receive photos and important updates from your childs school!';

/** Asks for the permission, stores the answer, starts the token sync and goes on into the app whatever happens. */
export const handleEnableNotifications = (): AppThunk<Promise<void>> => async (dispatch) => {
  let granted: boolean;
  try {
    granted = await pushPermissions.requestAlertPermission();
  } catch (err) {
    // A failed request gives no answer to store, so the permission held before stays and no
    // synchronisation starts.
    error('Error requesting notification permission!', err);
    proceedToAppFromAuth();
    return;
  }
  // Must come before the synchronisation, which takes the permission from the store: an earlier
  // DENIED would otherwise be used although the parent has just allowed notifications.
  dispatch(setLocalNotificationPermission(granted ? GRANTED : DENIED));
  // Not awaited, so entering the app doesn't wait for the token and profile requests.
  syncUserNotificationTokens();
  proceedToAppFromAuth();
};

export function EnableNotificationsPage() {
  const dispatch = useDispatch<AppDispatch>();
  const flavor = useSelector(getFlavor);
  const styles = whitelabeledStyle(flavor);
  return (
    <ScrollView
      contentContainerStyle={[styles.authIdentifierContainerStyle, local.page]}
      testID="enableNotificationsPage"
    >
      <Text style={[styles.title, local.greeting]} accessibilityRole="header">
        {flavor === WHITELABEL_INITIAL_VALUE ? 'Welcome to Torbel' : 'Welcome'}
      </Text>
      <EnableCollage width={280} height={280} />
      <Text style={[styles.subTitle, local.text]}>{ENABLE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.buttonStyle}
        onPress={() => void dispatch(handleEnableNotifications())}
      >
        <Text style={styles.buttonTextStyle}>ENABLE NOTIFICATIONS</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={proceedToAppFromAuth} style={local.skip}>
        <Text style={styles.smallTextBoldStyle}>Skip</Text>
      </Pressable>
    </ScrollView>
  );
}

const local = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center' },
  greeting: { fontWeight: 'bold' },
  text: { marginVertical: 16 },
  skip: { padding: 12 },
});
