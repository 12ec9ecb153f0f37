/*
 * Renders the sign-in step where the parent types the verification code. The identifier, the error
 * and the loading flag come from the store, while the typed code and the resend button's
 * visibility are local state. A submission dispatches the identifier together with the code, and
 * its outcome returns through the store as the loading flag and the error text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { whitelabeledStyle } from '../../config/authTheme';
import { getFlavor } from '../../config/whitelabel';
import type { AppDispatch } from '../../store/types';
import { resendCode, submitAuthCode } from '../auth/actions';
import { getAuthError, getAuthLoading, getUserIdentifier } from '../auth/selectors';

/**
 * How long the resend button stays hidden after a press, in milliseconds; exported so that the
 * tests can move their clock to exactly this moment.
 */
export const RESEND_HIDDEN_MS = 12000;

export function CodeEntry() {
  const dispatch = useDispatch<AppDispatch>();
  const flavor = useSelector(getFlavor);
  const error = useSelector(getAuthError);
  const loading = useSelector(getAuthLoading);
  const identifier = useSelector(getUserIdentifier);
  const styles = whitelabeledStyle(flavor);
  // The code stays on this screen: it never enters the store.
  const [code, setCode] = useState('');
  const [resendShown, setResendShown] = useState(true);

  // The button keeps its press handler while loading, being only styled and announced as disabled,
  // and the keyboard's submit key lands here too. This check is therefore what stops a second
  // submission while one is under way.
  const _submit = () => {
    if (loading) return;
    // The code goes out as typed, with no check of its length: "12" is dispatched although the
    // field takes up to four characters.
    void dispatch(submitAuthCode(identifier, code));
  };

  // Hides the button before dispatching, so that a second press has nothing to hit. It comes back
  // after the fixed time, whatever became of the request.
  const _resend = () => {
    setResendShown(false);
    void dispatch(resendCode());
    // Not cancelled when the screen goes: it then simply has nothing to show.
    setTimeout(() => setResendShown(true), RESEND_HIDDEN_MS);
  };

  return (
    <SafeAreaView
      style={styles.authIdentifierContainerStyle}
      edges={['bottom', 'left', 'right']}
      testID="codeEntry"
    >
      <View>
        <Text style={styles.title} accessibilityRole="header">
          Verification
        </Text>
        <Text style={styles.subTitle}>{'Please enter the verification\ncode we sent to you'}</Text>
      </View>
      <View>
        <TextInput
          accessibilityLabel="Verification code"
          style={styles.verificationCodeInput}
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={4}
          numberOfLines={1}
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoFocus
          onSubmitEditing={_submit}
        />
        {error ? (
          <Text style={styles.errorTextStyle} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          onPress={_submit}
          style={loading ? styles.disabledButtonStyle : styles.buttonStyle}
        >
          <Text style={styles.buttonTextStyle}>{loading ? 'PROCESSING...' : 'SUBMIT'}</Text>
        </Pressable>
        <View style={local.resendRow}>
          {resendShown ? (
            <Pressable accessibilityRole="button" onPress={_resend}>
              <Text style={styles.resendCodeStyle}>Resend Code</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The minimum height holds the row open while the resend button is hidden, so the row does not
 * collapse.
 */
const local = StyleSheet.create({ resendRow: { minHeight: 44, justifyContent: 'center', marginTop: 12 } });
