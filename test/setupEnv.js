// Each Jest worker talks to its own development platform, so tests in parallel workers
// never share ports or data. Set before any app module reads its build settings.
process.env.EXPO_PUBLIC_DEV_PORT_OFFSET = String(20000 + 100 * Number(process.env.JEST_WORKER_ID || 1));
