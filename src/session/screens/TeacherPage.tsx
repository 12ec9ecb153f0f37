/*
 * Tells a teacher who tries to sign in here to get another app, and offers a store badge to press.
 * The badge follows the phone's platform, but either one opens the same configured web site.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { whitelabeledStyle } from '../../config/authTheme';
import { config } from '../../config/environments';
import { getFlavor } from '../../config/whitelabel';
import { AppStoreBadge, GooglePlayBadge, TeacherIcon } from '../../images/login/artwork';
import { error } from '../../platform/log';
import { urlOpener } from '../../platform/urlOpener';

export const TEACHER_MESSAGE =
  'Your email address appears to be registered with Torbel as a teacher. For the best experience download the Torbel app.';

export function TeacherPage() {
  const styles = whitelabeledStyle(useSelector(getFlavor));
  // A failure to open the site is only logged, and the page stays as it is; without the catch it
  // would be an unhandled rejection.
  const _openStore = () => {
    urlOpener.openURL(config.publicWebsite).catch((err: unknown) => error('Error opening the web site', err));
  };
  return (
    <ScrollView contentContainerStyle={[styles.teacherTextViewStyle, local.page]} testID="teacherPage">
      <TeacherIcon width={154} height={154} />
      <Text style={styles.teacherMessageStyle}>{TEACHER_MESSAGE}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel="Get the Torbel app" onPress={_openStore}>
        <View>{Platform.OS === 'ios' ? <AppStoreBadge /> : <GooglePlayBadge />}</View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Growing instead of a fixed height lets the white page fill the screen when its content is short
 * and still scroll when it is taller.
 */
const local = StyleSheet.create({ page: { flexGrow: 1, backgroundColor: 'white' } });
