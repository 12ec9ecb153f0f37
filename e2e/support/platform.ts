import { platformClient, type PlatformClient } from '../../test/support/platform';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/jest.config.js`);
  return value;
}

/** The address of the web build under test. */
export const appUrl = (): string => setting('E2E_APP_URL');

/**
 * The run's development platform, which the web build was exported for. Call `reset()` in
 * a file's beforeAll: journeys of earlier files leave their data behind.
 */
export const e2ePlatform = (): PlatformClient => platformClient(setting('E2E_PLATFORM_URL'));
