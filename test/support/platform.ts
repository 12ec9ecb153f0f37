import axios from 'axios';

/** A development platform that a test drives over HTTP, through its /dev endpoints. */
export interface PlatformClient {
  /** The gateway's origin, e.g. http://127.0.0.1:41873. */
  origin: string;
  /** The newest sign-in code sent to an identifier, read from the outbox. */
  latestCode(to: string): Promise<string>;
  /** Calls one of the platform's /dev endpoints; a body makes it a POST. */
  dev(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Puts the seed back and forgets every fault. */
  reset(): Promise<void>;
  /** Signs an identifier in over HTTP, as the app would, and returns its session key. */
  sessionKey(identifier?: string): Promise<string>;
}

/** The test file's own platform, which can also be stopped and started again. */
export interface PlatformProcess extends PlatformClient {
  stop(): Promise<void>;
  /** Starts it again on the same ports, with the data it had. */
  start(): Promise<void>;
}

export function platformClient(origin: string): PlatformClient {
  // axios rather than fetch: under Jest the global fetch is the app's polyfill, not Node's.
  const dev = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const response = await axios.request({
      url: `${origin}/dev/${path}`,
      method,
      data: body,
      adapter: 'http',
    });
    return response.data as unknown;
  };
  return {
    origin,
    dev,
    latestCode: async (to) => {
      const outbox = (await dev(`outbox?to=${encodeURIComponent(to)}`)) as { code: string }[];
      const last = outbox[outbox.length - 1];
      if (!last) throw new Error(`no code was sent to ${to}`);
      return last.code;
    },
    reset: async () => {
      await dev('reset', {});
    },
    sessionKey: async (identifier = 'parent@example.com') => {
      await axios.post(
        `${origin}/torbel-parentapp/api/auth/code`,
        { username: identifier },
        { adapter: 'http' },
      );
      const outbox = (await dev(`outbox?to=${encodeURIComponent(identifier)}`)) as { code: string }[];
      const response = await axios.post(
        `${origin}/auth/authenticate`,
        {
          username: identifier,
          password: outbox[outbox.length - 1]?.code,
          grant_type: 'password',
          client_id: 'torbel-parentapp',
          // the development build's secret (development.env), which the platform accepts
          client_secret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        },
        { adapter: 'http' },
      );
      return (response.data as { access_token: string }).access_token;
    },
  };
}

interface EnvironmentPlatform {
  urls: { gateway: string };
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * The platform that the test environment started for this file (its first comment must carry
 * `@platform`); the app's build settings already point at it.
 */
export function testPlatform(): PlatformProcess {
  const handle = (globalThis as { __testPlatform?: EnvironmentPlatform }).__testPlatform;
  if (!handle) {
    throw new Error('This test file has no development platform: put "@platform" in its first comment.');
  }
  // A test against the platform takes several round trips, each of whose waits may take up to
  // 5 s on a loaded machine: jest's 5 s for the whole test would cut short one that passes. A
  // file that needs longer sets its own after this call.
  jest.setTimeout(20000);
  return { ...platformClient(handle.urls.gateway), stop: handle.stop, start: handle.start };
}
