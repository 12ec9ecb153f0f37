// The journeys' web build and platform use ports of their own, clear of a running demo
// (offset 0) and of the unit tests' platforms (offsets 42000 and up).
export const E2E_PORT_OFFSET = 30000;
export const E2E_APP_PORT = 38080;
export const APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const PLATFORM_URL = `http://127.0.0.1:${3400 + E2E_PORT_OFFSET}`;
