/*
 * Tells a parent-app user whose e-mail is registered as a teacher's to get the other app, and
 * shows the store badges that suit the device. The flavor in the Redux store picks the shared text
 * styles. storeBadges() decides which badges appear and in what order, and BADGES turns each kind
 * into a label and artwork. Whichever badge is pressed, the same handler opens the public web
 * site.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { whitelabeledStyle } from '../../config/authTheme';
import { config } from '../../config/environments';
import { getFlavor } from '../../config/whitelabel';
import { AppStoreBadge, GooglePlayBadge, TeacherIcon } from '../../images/login/artwork';
import { focus } from '../../platform/focus';
import { error } from '../../platform/log';
import { storeBadges } from '../../platform/storeBadges';
import type { StoreBadge } from '../../platform/types';
import { urlOpener } from '../../platform/urlOpener';

export const TEACHER_MESSAGE =
  'Your email address appears to be registered with Torbel as a teacher. For the best experience download the Torbel app.';

/**
 * The Record type makes a new StoreBadge kind a compile error until it has an entry here.
 */
const BADGES: Record<StoreBadge, { label: string; Badge: () => React.JSX.Element }> = {
  appStore: { label: 'Get the Torbel app on the App Store', Badge: () => <AppStoreBadge /> },
  googlePlay: { label: 'Get the Torbel app on Google Play', Badge: () => <GooglePlayBadge /> },
};

export function TeacherPage() {
  const styles = whitelabeledStyle(useSelector(getFlavor));
  const _openStore = () => {
    // Opening can fail after the press has returned; the rejection is logged and the page stays as
    // it is.
    urlOpener.openURL(config.publicWebsite).catch((err: unknown) => error('Error opening the web site', err));
  };
  return (
    <ScrollView contentContainerStyle={[styles.teacherTextViewStyle, local.page]} testID="teacherPage">
      <TeacherIcon width={154} height={154} />
      <Text style={styles.teacherMessageStyle}>{TEACHER_MESSAGE}</Text>
      {storeBadges().map((store) => {
        const { label, Badge } = BADGES[store];
        return (
          <Pressable
            key={store}
            accessibilityRole="link"
            accessibilityLabel={label}
            {...focus.enterPresses(_openStore)}
            onPress={_openStore}
          >
            <View>
              <Badge />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const local = StyleSheet.create({ page: { flexGrow: 1, backgroundColor: 'white' } });
