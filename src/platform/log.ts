// The app's one log. Everything written goes through `describe` first: an HTTP client's
// error carries its request with the Authorization header, and a sign-in request carries
// the code, so errors are reduced to what helps a reader (message, status, method, URL
// without its query) and any bearer value that slips into a text is masked.

export interface LogSink {
  log: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
}

let sink: LogSink = console;

/** Tests and the error-report client may redirect the output. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

const BEARER = /Bearer\s+[^\s"',}]+/gi;
const SECRET_FIELDS = /^(authorization|access_token|x-access-token|password|client_secret|auth_key)$/i;

interface HttpErrorLike {
  message?: string;
  response?: { status?: number };
  config?: { method?: string; url?: string; baseURL?: string };
}

function isHttpError(value: unknown): value is HttpErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    ('isAxiosError' in value || ('config' in value && 'request' in value))
  );
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function joinUrl(base: string | undefined, url: string | undefined): string | undefined {
  if (!url) return base;
  if (/^[a-z]+:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** What may be written about a value: safe, small and JSON-friendly. */
export function describe(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [hidden]');
  if (isHttpError(value)) {
    const url = joinUrl(value.config?.baseURL, value.config?.url);
    return {
      message: describe(value.message ?? 'request failed'),
      status: value.response?.status ?? null,
      method: value.config?.method?.toUpperCase() ?? null,
      url: url ? withoutQuery(url) : null,
    };
  }
  if (value instanceof Error) return { name: value.name, message: describe(value.message) };
  if (typeof value === 'object' && value !== null) {
    try {
      const text = JSON.stringify(value, (key, field: unknown) =>
        SECRET_FIELDS.test(key) ? '[hidden]' : field,
      );
      return JSON.parse((text ?? 'null').replace(BEARER, 'Bearer [hidden]'));
    } catch {
      return String(value);
    }
  }
  return value;
}

function render(args: unknown[]): string[] {
  return args.map((arg) => {
    const safe = describe(arg);
    return typeof safe === 'string' ? safe : JSON.stringify(safe);
  });
}

export function log(...args: unknown[]): void {
  sink.log(...render(args));
}

export function error(...args: unknown[]): void {
  sink.error(...render(args));
}

export function warn(...args: unknown[]): void {
  sink.warn(...render(args));
}
