import { error } from '../../platform/log';
import { apiClient, handleApiRequest } from '../apiClient';
import { checkedBody } from '../shape';
import { userDataCheck, type UserData, type UserRecord } from './types';

export async function fetchUserInfo(): Promise<UserData> {
  try {
    return checkedBody(await handleApiRequest<UserData>(apiClient.get('/user')), userDataCheck);
  } catch (err) {
    error('error fetching user data', err);
    throw err;
  }
}

export async function updateParentInfo(user: UserRecord): Promise<unknown> {
  return (await handleApiRequest(apiClient.put('/user/update', user))).data;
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
