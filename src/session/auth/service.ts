import { config } from '../../config/environments';
import { authHttpClient } from '../../api/apiClient';
import { checkedBody, object, ShapeMismatch, text, type Check } from '../../api/shape';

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

/** A blank key would be stored and sent as if it were one. */
const sessionKey: Check<string> = (value, path) => {
  const key = text(value, path);
  if (key.trim() === '') throw new ShapeMismatch(path, 'a session key');
  return key;
};

const authorizeResult = object<AuthorizeResult>({ access_token: sessionKey });

/** The session key for a code; an answer without a usable key fails like a refused request. */
export async function authorize(identifier: string, code: string): Promise<AuthorizeResult> {
  const response = await authHttpClient.post(`${config.authDomain}/authenticate`, {
    username: identifier,
    password: code,
    grant_type: 'password',
    client_id: config.clientId,
    client_secret: config.clientSecret,
  });
  return checkedBody(response, authorizeResult);
}
