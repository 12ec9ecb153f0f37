import { error } from '../../platform/log';
import { apiClient, handleApiRequest } from '../../api/apiClient';
import { checkedBody } from '../../api/shape';
import { profileAnswer, type ProfileAnswer, type UserRecord } from './types';

/** The profile; an answer of the wrong shape fails like a refused request. */
export async function fetchUserInfo(): Promise<ProfileAnswer> {
  try {
    return checkedBody(await handleApiRequest(apiClient.get('/user')), profileAnswer);
  } catch (err) {
    error('error fetching user data', err);
    // Rethrown after logging: without this the caller would get undefined as if it were a profile.
    throw err;
  }
}

/**
 * Sends the record exactly as given, so the caller decides what to leave out, as
 * updateNotificationSettings does with the push tokens.
 */
export async function updateParentInfo(user: UserRecord): Promise<unknown> {
  return (await handleApiRequest(apiClient.put('/user/update', user))).data;
}

/** The user record as the outbox sends it (the notification choice), with its idempotency key. */
export function putParentInfo(
  user: UserRecord,
  send: { headers: Record<string, string>; signal: AbortSignal },
) {
  return handleApiRequest(apiClient.put('/user/update', user, send));
}

export async function registerNotificationToken(
  token: string,
  platform: string,
  flavor: string,
): Promise<unknown> {
  return (await handleApiRequest(apiClient.post('/user/notifications/register', { token, platform, flavor })))
    .data;
}

export async function unregisterNotificationToken(
  token: string,
  platform: string,
  flavor: string,
): Promise<unknown> {
  return (
    await handleApiRequest(apiClient.post('/user/notifications/unregister', { token, platform, flavor }))
  ).data;
}
