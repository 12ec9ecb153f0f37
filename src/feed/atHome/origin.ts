// Whether an address belongs to a base URL, judged by its parsed origin (scheme, host and port,
// exactly) and path, never by a text prefix: "http://app.example" is a prefix of
// "http://app.example.evil.net" and can sit inside another site's query.

export interface Origin {
  scheme: string;
  host: string;
  port: string;
}

interface ParsedUrl extends Origin {
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host, port and path of an absolute URL with an authority; null for anything else. */
export function parseUrl(url: string): ParsedUrl | null {
  // The authority ends at the first "/", "?", "#" or "\" (which browsers read as "/").
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!parts || parts[1] === '') return null;
  const host = parts[1].toLowerCase().replace(/\.$/, '');
  const port = parts[2] ? String(Number(parts[2])) : (DEFAULT_PORTS[scheme] ?? '');
  return { scheme, host, port, path: match[3].replace(/\\/g, '/') || '/' };
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** True when `url` has the base's exact origin and lies at or under the base's path. */
export function isUnderBase(url: string, base: string): boolean {
  const target = parseUrl(url);
  const root = parseUrl(base);
  if (!target || !root || !sameOrigin(target, root)) return false;
  const basePath = root.path.replace(/\/+$/, '');
  return basePath === '' || target.path === basePath || target.path.startsWith(`${basePath}/`);
}
