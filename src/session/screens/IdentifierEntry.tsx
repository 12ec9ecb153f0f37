import { useEffect, useRef, useState } from 'react';
import { Keyboard, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { whitelabeledStyle } from '../../config/authTheme';
import { config } from '../../config/environments';
import { getFlavor } from '../../config/whitelabel';
import { FlavorLogo } from '../../images/login/logos';
import { deviceInfo } from '../../platform/deviceInfo';
import { dialogs } from '../../platform/dialogs';
import { emailKeyboard } from '../../platform/emailKeyboard';
import { error as logError } from '../../platform/log';
import { otaUpdates } from '../../platform/otaUpdates';
import type { AppDispatch } from '../../store/types';
import { submitLoginIdentifier, updateAuthUserInput } from '../auth/actions';
import { getAuthError, getAuthLoading, getUserIdentifier } from '../auth/selectors';
import { FloatingLabelInput } from './FloatingLabelInput';

const TAPS_BEFORE_ALERT = 4;

export function IdentifierEntry() {
  const dispatch = useDispatch<AppDispatch>();
  const inputValue = useSelector(getUserIdentifier);
  const error = useSelector(getAuthError);
  const loading = useSelector(getAuthLoading);
  const flavor = useSelector(getFlavor);
  const styles = whitelabeledStyle(flavor);

  const readableVersion = deviceInfo.readableVersion();
  const [version, setVersion] = useState({
    appVersion: `v${readableVersion}`,
    appVersionBuild: '-',
    appVersionLabel: `v${readableVersion}`,
  });
  const appVersionTaps = useRef(0);

  useEffect(() => {
    otaUpdates.runningUpdateMetadata().then(
      (metadata) => {
        if (!metadata?.label) return;
        const build = metadata.label.replace('v', '');
        setVersion({
          appVersion: readableVersion,
          appVersionBuild: build,
          appVersionLabel: `v${readableVersion}-${build}`,
        });
      },
      (err: unknown) => logError('Error reading the update metadata', err),
    );
  }, [readableVersion]);

  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [error]);

  const _submit = () => {
    void dispatch(submitLoginIdentifier());
    Keyboard.dismiss();
  };

  const _onVersionPress = () => {
    if (appVersionTaps.current < TAPS_BEFORE_ALERT) {
      appVersionTaps.current += 1;
      return;
    }
    const title = [
      `Version: ${version.appVersion}`,
      `Build: ${version.appVersionBuild}`,
      `Flavor: ${flavor}`,
      '',
      config.domain,
    ].join('\n');
    dialogs.alert(title, '', [{ text: 'Thanks!', style: 'cancel' }], { cancelable: true });
  };

  return (
    <SafeAreaView style={styles.authIdentifierContainerStyle} testID="identifierEntry">
      <View style={local.logo}>
        <FlavorLogo flavor={flavor} width={140} height={63} />
      </View>
      <View>
        <FloatingLabelInput
          label="Enter Email or Phone"
          value={inputValue}
          inputStyle={styles.inputStyle}
          keyboardType={emailKeyboard.keyboardType}
          // What was submitted is what the code step uses: no edits until the answer is in.
          editable={!loading}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          autoFocus
          returnKeyType="next"
          onChangeText={(text) => dispatch(updateAuthUserInput('identifier', text))}
          onSubmitEditing={_submit}
        />
        {error ? (
          <Text style={styles.errorTextStyle} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <Text style={[styles.smallTextStyle, local.help]}>
          Enter the <Text style={styles.smallTextBoldStyle}>email address</Text> or{' '}
          <Text style={styles.smallTextBoldStyle}>mobile phone</Text> number you use to receive Torbel
          messages from your school
        </Text>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={_submit}
          style={loading ? styles.disabledButtonStyle : styles.buttonStyle}
        >
          <Text style={styles.buttonTextStyle}>{loading ? 'PROCESSING...' : 'NEXT'}</Text>
        </Pressable>
        <Pressable onPress={_onVersionPress} accessibilityRole="button" accessibilityLabel="App version">
          <Text style={[styles.authIdentifierVersionLabelStyle, local.version]}>
            {version.appVersionLabel}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  logo: { alignItems: 'center' },
  help: { marginTop: 16 },
  version: { marginTop: 12, paddingVertical: 6 },
});
