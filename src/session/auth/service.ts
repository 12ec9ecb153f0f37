import { config } from '../../config/environments';
import { authHttpClient } from '../apiClient';

// The three calls of the sign-in flow. They go straight to the HTTP client: no bearer token,
// no network flag, and a 401 here is an answer for the caller, not an expired session.

export async function requestCode(identifier: string): Promise<unknown> {
  return (await authHttpClient.post(`${config.domain}/api/auth/code`, { username: identifier })).data;
}

export async function resendAuthCode(identifier: string): Promise<unknown> {
  return (await authHttpClient.post(`${config.domain}/api/auth/code/resend`, { identifier })).data;
}

export interface AuthorizeResult {
  access_token: string;
}

export async function authorize(identifier: string, code: string): Promise<AuthorizeResult> {
  const response = await authHttpClient.post<AuthorizeResult>(`${config.authDomain}/authenticate`, {
    username: identifier,
    password: code,
    grant_type: 'password',
    client_id: config.clientId,
    client_secret: config.clientSecret,
  });
  return response.data;
}
