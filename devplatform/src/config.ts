// Settings of the development platform. Everything that a developer may want to change
// lives here, read once from the environment.

export const HOST = '127.0.0.1';

/** The names by which this machine reaches itself; a request naming another host is refused. */
export const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where the app's web build runs during development: Expo's web server, which `npm start`
 * and `npm run web` open on localhost:8081. Browsers may give it either loopback name.
 */
export const WEB_DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * Parses an origin the app's web build is served from, such as a test's static server:
 * http(s), a loopback host name, an optional port. Returns it as browsers send it.
 */
export function parseAppOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`app origin "${text}" is not a URL`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || !LOOPBACK_HOSTS.has(url.hostname) || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`app origin "${text}" must be http(s)://127.0.0.1, localhost or [::1], with an optional port and nothing else`);
  }
  return url.origin;
}

/** App origins from DEVPLATFORM_APP_ORIGINS (comma-separated). */
export function appOriginsFromEnv(): string[] {
  const raw = process.env.DEVPLATFORM_APP_ORIGINS;
  return raw ? raw.split(',').map((o) => parseAppOrigin(o.trim())).filter(Boolean) : [];
}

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

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long the first answer to an idempotency key is kept and given again. */
export const IDEMPOTENCY_TTL_MS = DAY;
/** A first request with a key that is still unanswered after this long was cut off (a stop). */
export const IDEMPOTENCY_ABANDONED_MS = 2 * MINUTE;

/**
 * How far a four-digit code can be tried and a key be used. A fresh code starts a fresh count
 * of its own five tries, so the wrong tries are also counted per person across all their
 * codes, per client address across all persons, and across the whole platform; a person's
 * lock-outs grow, and the codes sent to a person are limited too. (The README works out what
 * these figures allow.)
 */
export interface Limits {
  /**
   * Wrong code tries per person since their last lock-out or sign-in (within `lockoutMemoryMs`,
   * however paced); the one that reaches it locks the person out (every try answers 429) for
   * `wrongCodeWindowMs`, doubled for each lock-out before it.
   */
  wrongCodeTries: number;
  wrongCodeWindowMs: number;
  /** A lock-out counts towards the next one's length while it ended this recently; also the longest lock-out. */
  lockoutMemoryMs: number;
  /** Wrong code tries from one client address, for any persons, within `wrongCodeWindowMs`; beyond, 429. */
  wrongCodeTriesPerAddress: number;
  /** Wrong code tries on the whole platform within `wrongCodeWindowMs`; beyond, every try answers 429. */
  wrongCodeTriesOverall: number;
  /** Codes sent per person (requests and resends) within `codesSentWindowMs`; beyond, 429. */
  codesSent: number;
  codesSentWindowMs: number;
  /** Codes sent per person within a day; beyond, 429. */
  codesSentPerDay: number;
  /** A session key answers 401 once it is this old. */
  keyLifetimeMs: number;
  /** Push tokens a parent keeps; registering one more drops their oldest. */
  pushTokensPerParent: number;
}

/** The environment settings of each limit, with their defaults and units. */
export const LIMIT_SETTINGS: Record<keyof Limits, { env: string; fallback: number; unit: number }> = {
  wrongCodeTries: { env: 'DEVPLATFORM_WRONG_CODE_TRIES', fallback: 10, unit: 1 },
  wrongCodeWindowMs: { env: 'DEVPLATFORM_WRONG_CODE_WINDOW_MINUTES', fallback: 60, unit: MINUTE },
  lockoutMemoryMs: { env: 'DEVPLATFORM_LOCKOUT_MEMORY_DAYS', fallback: 30, unit: DAY },
  wrongCodeTriesPerAddress: { env: 'DEVPLATFORM_WRONG_CODE_TRIES_PER_ADDRESS', fallback: 15, unit: 1 },
  wrongCodeTriesOverall: { env: 'DEVPLATFORM_WRONG_CODE_TRIES_OVERALL', fallback: 1000, unit: 1 },
  codesSent: { env: 'DEVPLATFORM_CODES_SENT', fallback: 5, unit: 1 },
  codesSentWindowMs: { env: 'DEVPLATFORM_CODES_SENT_WINDOW_MINUTES', fallback: 10, unit: MINUTE },
  codesSentPerDay: { env: 'DEVPLATFORM_CODES_SENT_PER_DAY', fallback: 30, unit: 1 },
  keyLifetimeMs: { env: 'DEVPLATFORM_KEY_LIFETIME_DAYS', fallback: 30, unit: DAY },
  pushTokensPerParent: { env: 'DEVPLATFORM_PUSH_TOKENS_PER_PARENT', fallback: 10, unit: 1 },
};

/** The limits from the environment, each a positive number (days and minutes may be fractions). */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  const out = {} as Limits;
  for (const [name, { env: key, fallback, unit }] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, (typeof LIMIT_SETTINGS)[keyof Limits]][]) {
    const raw = env[key];
    const n = raw === undefined || raw === '' ? fallback : Number(raw);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${key} must be a positive number, got "${raw}"`);
    out[name] = n * unit;
  }
  return out;
}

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
