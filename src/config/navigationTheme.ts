/*
 * Builds the navigation bar styles in one of two bar colours and hands out the set that belongs to
 * a flavour. One function describes a whole set from a bar colour, two lazy wrappers stand for the
 * two colours, and a lookup calls the wrapper that fits the flavour it is given. The status bar is
 * coloured apart from these sets, through a direct call to the platform.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

import { lazyStyleSheet } from '../platform/lazyStyleSheet';
import { primaryColor } from '../theme/colors';

const QUENTLY_HALL_BAR = '#66A0D1';

/**
 * The sets differ in the two backgrounds taken from barColor and in nothing else. The "as const"
 * marks keep literals such as 'bold' and 'row' from widening to string, which React Native's style
 * types do not accept.
 */
function makeBase(barColor: string) {
  return {
    navigationBarStyle: {
      backgroundColor: barColor,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    navigationBarLoginStyle: {
      backgroundColor: barColor,
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    navigationBarTransparentStyle: { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0 },
    navigationBarSemiTransparentStyle: {
      backgroundColor: 'rgba(0,0,0,0.25)',
      borderBottomWidth: 0,
      elevation: 0,
    },
    navigationBarTeacherStyle: { backgroundColor: 'white' },
    navigationBarTitleStyle: { color: 'white', fontWeight: 'bold' as const, fontSize: 17 },
    leftAlignedTitleStyle: {
      color: 'white',
      fontWeight: 'bold' as const,
      fontSize: 17,
      textAlign: 'left' as const,
    },
    leftAlignTitleWithIcon: {
      color: 'white',
      fontWeight: 'bold' as const,
      fontSize: 17,
      textAlign: 'left' as const,
      marginLeft: -16,
    },
    loginTitleStyle: { color: 'white', fontSize: 17, fontWeight: 'bold' as const },
    navigationBarTitleTeacherStyle: {
      color: 'black',
      fontSize: 17,
      fontWeight: 'bold' as const,
      textAlign: 'center' as const,
      width: Dimensions.get('window').width,
    },
    navBarIconStyle: { color: 'white', fontSize: 24 },
    navBarIconTeacherStyle: { color: primaryColor, fontSize: 24 },
    navBarIconContainerStyle: { flexDirection: 'row' as const, justifyContent: 'space-between' as const },
    navBarTouchableStyle: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' as const },
    leftHandSiblingStyle: { marginRight: 16 },
  };
}

/**
 * Derived from makeBase, so a style added there joins the type by itself and both sets keep one
 * shape.
 */
export type NavigationStyles = ReturnType<typeof makeBase>;

// Each style made as a screen first draws it; Quently Hall's only for that flavour.
const baseStyles = lazyStyleSheet(() => makeBase(primaryColor));
const quentlyHallStyles = lazyStyleSheet(() => makeBase(QUENTLY_HALL_BAR));

/** The navigation styles for a flavour: Quently Hall's bars have their own colour. */
export function whitelabeledStyle(flavor: string): NavigationStyles {
  // The comparison is exact, case included, and an unknown flavour gets the primary colour's set.
  return flavor === 'quentlyhall' ? quentlyHallStyles() : baseStyles();
}

/** Android's status bar takes the primary colour for every flavour; iOS has no background to set. */
export function setStatusBarColor(_flavor: string): void {
  // The false applies the colour at once, without an animation.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(primaryColor, false);
}
