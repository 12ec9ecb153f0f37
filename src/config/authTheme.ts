/*
 * Holds the sign-in styles as one plain base object and hands them out through whitelabeledStyle,
 * which picks one of two lazily made sheets by flavour. The second sheet is spread from the same
 * base, so a change there reaches both, and only its container's background differs. The exported
 * type is taken from the base, so callers need not know which sheet they got.
 */
import { Platform } from 'react-native';

import { lazyStyleSheet } from '../platform/lazyStyleSheet';
import { primaryColor } from '../theme/colors';

const AUTH_BACKGROUND = '#179F9E';
const QUENTLY_HALL_BACKGROUND = '#6da8dd';

/**
 * The `as const` marks keep values such as 'center' as literal types; widened to string, they
 * would not fit React Native's style types.
 */
const base = {
  authIdentifierContainerStyle: {
    flex: 1,
    backgroundColor: AUTH_BACKGROUND,
    paddingTop: Platform.OS === 'ios' ? 15 : 0,
    paddingHorizontal: 24,
    paddingBottom: 12,
    justifyContent: 'space-evenly' as const,
    alignItems: 'stretch' as const,
  },
  buttonStyle: {
    alignSelf: 'stretch' as const,
    backgroundColor: '#97cb5f',
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center' as const,
  },
  disabledButtonStyle: {
    alignSelf: 'stretch' as const,
    backgroundColor: '#999999',
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center' as const,
  },
  buttonTextStyle: { color: 'white', fontWeight: 'bold' as const, fontSize: 16 },
  errorTextStyle: { color: '#FFF61C', textAlign: 'center' as const, fontSize: 15, marginVertical: 8 },
  smallTextStyle: { color: 'white', fontSize: 14, textAlign: 'center' as const },
  smallTextBoldStyle: { color: 'white', fontSize: 14, fontWeight: 'bold' as const },
  inputStyle: {
    color: 'white',
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: 'white',
    paddingVertical: 8,
  },
  resendCodeStyle: {
    color: 'white',
    fontSize: 15,
    textAlign: 'center' as const,
    textDecorationLine: 'underline' as const,
  },
  title: { color: 'white', fontSize: 24, fontWeight: 'bold' as const, textAlign: 'center' as const },
  subTitle: { color: 'white', fontSize: 16, textAlign: 'center' as const, marginTop: 8 },
  verificationCodeInput: {
    alignSelf: 'center' as const,
    backgroundColor: 'white',
    color: primaryColor,
    fontSize: 36,
    fontWeight: 'bold' as const,
    letterSpacing: 24,
    textAlign: 'center' as const,
    width: 220,
    paddingVertical: 10,
    borderRadius: 4,
  },
  authIdentifierVersionLabelStyle: { color: 'white', fontSize: 11, textAlign: 'center' as const },
  teacherMessageStyle: { fontSize: 16, textAlign: 'center' as const, color: '#333333', marginVertical: 16 },
  teacherTextViewStyle: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 24,
  },
};

export type AuthStyles = typeof base;

// Each style made as a screen first draws it; Quently Hall's only for that flavour.
const baseStyles = lazyStyleSheet(() => base);
/**
 * Both spreads are needed. The override replaces authIdentifierContainerStyle as a whole, so
 * without the inner spread the container would lose its flex, padding and alignment and keep only
 * the colour.
 */
const quentlyHallStyles = lazyStyleSheet(() => ({
  ...base,
  authIdentifierContainerStyle: {
    ...base.authIdentifierContainerStyle,
    backgroundColor: QUENTLY_HALL_BACKGROUND,
  },
}));

/** The sign-in styles for a flavour: Quently Hall has its own background, every other flavour the base. */
export function whitelabeledStyle(flavor: string): AuthStyles {
  // The match is exact: 'quentlyhall' gives the background #6da8dd, while 'QuentlyHall' or an
  // unknown flavour falls to the base and gives #179F9E.
  return flavor === 'quentlyhall' ? quentlyHallStyles() : baseStyles();
}
