import type { PermissionStatus, PlatformPushPermissions } from '../../src/platform/types';

/**
 * What the next permission request answers (true, false, or an error to reject with), and
 * what the permission query reports (a status, or an error to reject with).
 */
export const pushPermissionsControl = {
  answer: true as boolean | Error,
  requests: 0,
  status: 'GRANTED' as PermissionStatus | Error,
};

export const pushPermissions = {
  requestAlertPermission: async () => {
    pushPermissionsControl.requests += 1;
    const { answer } = pushPermissionsControl;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  notificationPermission: async () => {
    const { status } = pushPermissionsControl;
    if (status instanceof Error) throw status;
    return status;
  },
} satisfies PlatformPushPermissions;
