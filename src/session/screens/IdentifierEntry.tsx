/*
 * Renders the first sign-in step, where the parent enters an email address or phone number. The
 * text is kept in the store: each edit dispatches it there, and the submit action is dispatched
 * without it. While the loading flag is set, the field and the button are locked, and an error
 * from the store appears under the field. A press on the version label goes to the hook that also
 * supplies the label's text.
 */
import { useEffect } from 'react';
import { Keyboard, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { whitelabeledStyle } from '../../config/authTheme';
import { getFlavor } from '../../config/whitelabel';
import { FlavorLogo } from '../../images/login/logos';
import { emailKeyboard } from '../../platform/emailKeyboard';
import type { AppDispatch } from '../../store/types';
import { submitLoginIdentifier, updateAuthUserInput } from '../auth/actions';
import { getAuthError, getAuthLoading, getUserIdentifier } from '../auth/selectors';
import { useAppVersionLabel } from '../../ui/appVersion';
import { FloatingLabelInput } from './FloatingLabelInput';

/**
 * The press that opens the version dialog: four presses show nothing, the fifth does.
 */
const PRESSES_FOR_VERSION_ALERT = 5;

export function IdentifierEntry() {
  const dispatch = useDispatch<AppDispatch>();
  // The store holds the only copy of the field's text, so the code screen, which reads the same
  // selector, submits its code with exactly this identifier.
  const inputValue = useSelector(getUserIdentifier);
  const error = useSelector(getAuthError);
  const loading = useSelector(getAuthLoading);
  const flavor = useSelector(getFlavor);
  const styles = whitelabeledStyle(flavor);

  const version = useAppVersionLabel(PRESSES_FOR_VERSION_ALERT);

  // Runs after the first render and after each change of the error text. Keystrokes that leave the
  // error as it was configure no new animation.
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [error]);

  // Unlike the code screen's handler this has no loading check of its own; the disabled button and
  // the locked field take that part. An empty field is not stopped here either: the dispatched
  // action answers it with an error text. The keyboard closes at once, without waiting for the
  // result.
  const _submit = () => {
    void dispatch(submitLoginIdentifier());
    Keyboard.dismiss();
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
        <Pressable
          onPress={version.onPress}
          accessibilityRole="button"
          // The name holds what the label shows, so speech and voice control find it.
          accessibilityLabel={`App version ${version.label}`}
        >
          <Text style={[styles.authIdentifierVersionLabelStyle, local.version]}>{version.label}</Text>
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
