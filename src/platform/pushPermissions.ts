import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PlatformPushPermissions } from './types';

export const pushPermissions = {
  requestAlertPermission: async () => {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // iOS answers per kind of notification; alerts are what the app needs.
    if (Platform.OS === 'ios') return answer.ios?.allowsAlert ?? answer.granted;
    return answer.granted;
  },
} satisfies PlatformPushPermissions;
