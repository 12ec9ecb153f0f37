import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { config } from '../config/environments';
import { deviceInfo } from '../platform/deviceInfo';
import { store } from '../store/store';
import { showErrorPopup } from '../ui/feedback';
import { forThisSession } from './answerLifetime';
import { lineAnswered, lineGotNoResponse } from './line';
import { connectedSession } from './sessionConnection';
import { networkRequestComplete, networkRequestInProgress } from './network';

export type ClientMode = 'default' | 'authenticated' | 'cleared';

export const API_BASE_URL = `${config.domain}/api`;

/** Read once at load: every gateway request names the app's version. */
const APP_VERSION = deviceInfo.readableVersion();

/**
 * A platform that never answers must not leave a screen waiting for ever: after this long a
 * request fails without a response, as when the server cannot be reached.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

let clientMode: ClientMode = 'default';

export function getClientMode(): ClientMode {
  return clientMode;
}

/** The raw session key last given to setApiToken; empty until then. Clearing leaves it. */
export const headers: { Authorization: string } = { Authorization: '' };

function makeApiClient(token?: string): AxiosInstance {
  return axios.create({
    baseURL: API_BASE_URL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: {
      'api-client': clientMode,
      'x-parentapp-version': APP_VERSION,
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
  });
}

/** The current gateway client; replaced, never changed, when the token is set or cleared. */
export let apiClient: AxiosInstance = makeApiClient();

export function setApiToken(token: string): void {
  clientMode = 'authenticated';
  apiClient = makeApiClient(token);
  headers.Authorization = token;
}

export function clearApiToken(): void {
  clientMode = 'cleared';
  apiClient = makeApiClient();
}

/**
 * The client for the sign-in calls: no version header, no bearer token, no network flag,
 * no 401 rule, but the client mode as it is when each request is made.
 */
export const authHttpClient: AxiosInstance = axios.create({ timeout: REQUEST_TIMEOUT_MS });
authHttpClient.interceptors.request.use((request) => {
  request.headers.set('api-client', clientMode);
  return request;
});

const RELEASED = new Promise<never>(() => {});

/**
 * Drives the network flag around a request already issued on apiClient, and turns a 401
 * while signed in into one popup and a background sign-out. In that case the caller's
 * completion never runs, so no caller adds its own message to the popup.
 */
export async function handleApiRequest<T>(request: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  // A refusal speaks for the session the request was made in: several refused at once make one
  // popup and one sign-out, and one that comes back after a sign-out, or in the next parent's
  // session, signs nobody out.
  const madeIn = forThisSession();
  store.dispatch(networkRequestInProgress());
  // Taken over at once: the request may fail while the stored key is still being read.
  const outcome = request.then(
    (response) => ({ response }),
    (failure: unknown) => ({ failure }),
  );
  if (!headers.Authorization) await connectedSession().readStoredKey();
  const settled = await outcome;
  store.dispatch(networkRequestComplete());
  if ('response' in settled) {
    lineAnswered();
    return settled.response;
  }
  const err = settled.failure;
  // Whatever the platform answered, it was reached; without an answer, the line is down.
  if (axios.isAxiosError(err) && !axios.isCancel(err)) {
    if (err.response) lineAnswered();
    else lineGotNoResponse();
  }
  if (
    axios.isAxiosError(err) &&
    err.response?.status === 401 &&
    madeIn.isCurrent() &&
    connectedSession().isSignedIn()
  ) {
    showErrorPopup({ title: 'Please Login', message: 'Sorry, it appears you are no longer logged in.' });
    connectedSession().signOutInBackground();
    return RELEASED;
  }
  throw err;
}
