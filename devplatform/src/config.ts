// Settings of the development platform. Everything that a developer may want to change
// lives here, read once from the environment.

export const HOST = '127.0.0.1';

/** Base ports; every one is shifted by the port offset. */
export const BASE_PORTS = {
  gateway: 3400, // gateway, authentication service, media files
  dailyNote: 4000, // daily-note pages
  webApp: 3000, // platform web application pages
  exportService: 3600, // media export service
} as const;

export type PortName = keyof typeof BASE_PORTS;
export type Ports = Record<PortName, number>;

export const GATEWAY_PREFIX = '/torbel-parentapp/api';
export const AUTH_PREFIX = '/auth';
export const MEDIA_PREFIX = '/media';

/** OAuth client the app identifies itself with. */
export const CLIENT_ID = 'torbel-parentapp';
/** Development client secret; override with DEVPLATFORM_CLIENT_SECRET. */
export function clientSecret(): string {
  return process.env.DEVPLATFORM_CLIENT_SECRET || 'dev-s1';
}

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses after which a sign-in code stops working. */
export const CODE_MAX_ATTEMPTS = 5;

export const FEED_PAGE_SIZE = 10;
export const DROPOFF_PAGE_SIZE = 20;
export const DEFAULT_CONVERSATION_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;

/** Environment name the app's export requests carry. */
export const ENV_NAME = 'development';

export function portsFor(offset: number): Ports {
  return {
    gateway: BASE_PORTS.gateway + offset,
    dailyNote: BASE_PORTS.dailyNote + offset,
    webApp: BASE_PORTS.webApp + offset,
    exportService: BASE_PORTS.exportService + offset,
  };
}

export interface Urls {
  gateway: string;
  media: string;
  webApp: string;
  dailyNote: string;
  exportService: string;
}

export function urlsFor(ports: Ports): Urls {
  const at = (p: number) => `http://${HOST}:${p}`;
  return {
    gateway: at(ports.gateway),
    media: `${at(ports.gateway)}${MEDIA_PREFIX}`,
    webApp: at(ports.webApp),
    dailyNote: at(ports.dailyNote),
    exportService: at(ports.exportService),
  };
}

/**
 * Parses "--ports G,D,W,E": the gateway, daily-note, web-application and export ports, in
 * that order. 0 lets the system choose a free port.
 */
export function parsePorts(text: string): Ports {
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 65535)) {
    throw new Error(`--ports takes four port numbers (gateway,dailynote,webapp,export; 0 for any free port), got "${text}"`);
  }
  const [gateway, dailyNote, webApp, exportService] = parts;
  return { gateway, dailyNote, webApp, exportService };
}

export const FREE_PORTS: Ports = { gateway: 0, dailyNote: 0, webApp: 0, exportService: 0 };

export function portOffsetFromEnv(): number {
  const raw = process.env.DEVPLATFORM_PORT_OFFSET;
  if (!raw) return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`DEVPLATFORM_PORT_OFFSET must be a whole number, got "${raw}"`);
  return n;
}
