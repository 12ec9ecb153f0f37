import { config } from '../../config/environments';
import { authHttpClient } from '../../api/apiClient';
import { checkedBody, object, ShapeMismatch, text, type Check } from '../../api/shape';

// The calls of the sign-in flow, and the key given up at sign-out. They go straight to the HTTP
// client: no bearer token, no network flag, and a 401 here is an answer for the caller, not an
// expired session.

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

/** Sign-out does not wait for it; it only should not linger once the parent has left. */
const REVOKE_TIMEOUT_MS = 10_000;

const formBody = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * Asks the authentication service to end a session key (OAuth token revocation), so that a
 * copy of it read before sign-out stops working. A service without it answers 404.
 */
export async function revokeSessionKey(key: string): Promise<void> {
  await authHttpClient.post(
    `${config.authDomain}/revoke`,
    formBody({
      token: key,
      token_type_hint: 'access_token',
      client_id: config.clientId,
      client_secret: config.clientSecret,
    }),
    { headers: { 'content-type': 'application/x-www-form-urlencoded' }, timeout: REVOKE_TIMEOUT_MS },
  );
}
