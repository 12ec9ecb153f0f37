// The deep-link parser: a URL's parameters as a record, or null for a URL the app does not
// accept. Conversation links carry their id as a `conversationId` query value or as the path
// "/conversations/<id>"; only a well-formed id is handed on.

let acceptedSchemes: string[] = [];

export function acceptSchemes(...schemes: string[]): void {
  acceptedSchemes = schemes.map((scheme) => scheme.toLowerCase());
}

const CONVERSATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A conversation identifier from outside (a link, a push) that the app may act on. */
export function isWellFormedConversationId(value: unknown): value is string {
  return typeof value === 'string' && CONVERSATION_ID.test(value);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export function parseDeepLink(url: string): Record<string, string> | null {
  const scheme = acceptedSchemes.find((accepted) => url.toLowerCase().startsWith(accepted));
  if (!scheme) return null;
  const rest = url.slice(scheme.length);
  const [beforeHash] = rest.split('#');
  const [hostAndPath, query = ''] = beforeHash.split('?');
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [rawKey, rawValue = ''] = pair.split('=');
    const key = decode(rawKey);
    const value = decode(rawValue);
    if (key && value !== null) params[key] = value;
  }
  const pathMatch = /\/conversations\/([^/]+)\/?$/.exec(hostAndPath);
  if (pathMatch && !params.conversationId) {
    const id = decode(pathMatch[1]);
    if (id) params.conversationId = id;
  }
  if ('conversationId' in params && !isWellFormedConversationId(params.conversationId)) {
    delete params.conversationId;
  }
  return params;
}
