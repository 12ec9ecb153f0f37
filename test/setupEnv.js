// Each Jest worker talks to its own development platform, so tests in parallel workers
// never share ports or data. A platform's ports span 3000 to 4000 above its offset, so
// workers are 2000 apart. Set before any app module reads its build settings.
process.env.EXPO_PUBLIC_DEV_PORT_OFFSET = String(40000 + 2000 * Number(process.env.JEST_WORKER_ID || 1));
