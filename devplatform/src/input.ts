// Limits on what a request may carry, checked before a route sees it, so a refused request
// leaves nothing behind. Messages name the field, never repeat the value.

export const INPUT_LIMITS = {
  /** Bytes of a JSON or form body. */
  bodyBytes: 1024 * 1024,
  /** Levels of nesting in a JSON body (the body itself is level 1). */
  depth: 16,
  /** Characters of any text (or key) in a body, where no tighter limit is set. */
  text: 20_000,
  /** A person's first or last name, a sender's name. */
  name: 200,
  /** A conversation's subject. */
  subject: 1_000,
  /** A message's text. */
  message: 20_000,
  /** A comment on a moment. */
  comment: 20_000,
  /** A drop-off note's own text, and each text of its activities. */
  note: 5_000,
} as const;

/** A key as a message may show it: short, whatever was sent. */
const shown = (key: string) => JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);

/** Why a parsed JSON body is refused, or null: it must be an object, not too deep, no text too long. */
export function checkJsonBody(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'body must be a JSON object';
  return checkValue(value, 1, '');
}

/** Where in a body a value is, as a message may show it ("fieldValues[0].note"). */
const at = (path: string, key: string | number) => {
  const next = typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;
  return next.length > 80 ? `${next.slice(0, 80)}…` : next;
};

function checkValue(value: unknown, depth: number, path: string): string | null {
  if (typeof value === 'string') return value.length > INPUT_LIMITS.text ? `${path} is longer than ${INPUT_LIMITS.text} characters` : null;
  if (value === null || typeof value !== 'object') return null;
  if (depth > INPUT_LIMITS.depth) return `body is nested deeper than ${INPUT_LIMITS.depth} levels`;
  const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
  for (const [key, v] of entries) {
    if (typeof key === 'string' && key.length > INPUT_LIMITS.text) return `a key in ${path || 'the body'} is longer than ${INPUT_LIMITS.text} characters`;
    const problem = checkValue(v, depth + 1, at(path, key));
    if (problem) return problem;
  }
  return null;
}

/** The first key given more than once in a query or form text ("a=1&a=2"), or null. */
export function repeatedKey(search: string): string | null {
  const seen = new Set<string>();
  for (const key of new URLSearchParams(search).keys()) {
    if (seen.has(key)) return key;
    seen.add(key);
  }
  return null;
}

export function repeatedKeyMessage(where: 'query' | 'form', key: string): string {
  return `${where} key ${shown(key)} is given more than once`;
}

/**
 * Checks optional text fields against their limits: the message for the first one that is
 * present and not a text, or too long; null when all are fine.
 */
export function textProblem(fields: [name: string, value: unknown, limit: number][]): string | null {
  for (const [name, value, limit] of fields) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${name} must be a text`;
    if (value.length > limit) return `${name} is longer than ${limit} characters`;
  }
  return null;
}

/** The first text anywhere inside `value` longer than `limit`, as a message about `name`; or null. */
export function nestedTextProblem(name: string, value: unknown, limit: number): string | null {
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (v.length > limit) return `a text in ${name} is longer than ${limit} characters`;
    } else if (v && typeof v === 'object') {
      stack.push(...Object.values(v));
    }
  }
  return null;
}
