import type { PlatformPushPermissions } from '../../src/platform/types';

/** What the next permission request answers: true, false, or an error to reject with. */
export const pushPermissionsControl = { answer: true as boolean | Error, requests: 0 };

export const pushPermissions = {
  requestAlertPermission: async () => {
    pushPermissionsControl.requests += 1;
    const { answer } = pushPermissionsControl;
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies PlatformPushPermissions;
