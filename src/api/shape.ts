import { AxiosError, type AxiosResponse } from 'axios';

import { log } from '../platform/log';

// Checks of what the services answer, applied where an answer enters the app. An answer of
// the wrong shape (invalid JSON arrives as a text) becomes a failed request that reached the
// server: an AxiosError with the response, so callers handle it as they handle a refusal,
// the log reduces it as any HTTP error, and nothing of the wrong shape reaches the store.
//
// A check takes a value and returns it typed, or throws. Objects keep the fields no check
// names: records such as the user record are sent back whole.

export type Check<T> = (value: unknown, path: string) => T;

export class ShapeMismatch extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || 'answer'} is not ${expected}`);
  }
}

const fail = (path: string, expected: string): never => {
  throw new ShapeMismatch(path, expected);
};

export const text: Check<string> = (v, path) => (typeof v === 'string' ? v : fail(path, 'a text'));

export const number: Check<number> = (v, path) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(path, 'a number');

export const boolean: Check<boolean> = (v, path) =>
  typeof v === 'boolean' ? v : fail(path, 'true or false');

/** An identifier or cursor: services send some as numbers, some as texts. */
export const id: Check<string | number> = (v, path) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : fail(path, 'an identifier');

/** Anything at all, kept as it came (a field that is only passed back to the service). */
export const anything: Check<unknown> = (v) => v;

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (v, path) => (v === undefined ? undefined : check(v, path));
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (v, path) => (v === null ? null : check(v, path));
}

/** Absent or null, or of the check's kind. */
export function maybe<T>(check: Check<T>): Check<T | null | undefined> {
  return (v, path) => (v === undefined || v === null ? v : check(v, path));
}

export function list<T>(check: Check<T>): Check<T[]> {
  return (v, path) => {
    if (!Array.isArray(v)) return fail(path, 'a list');
    return v.map((item, i) => check(item, `${path}[${i}]`));
  };
}

/**
 * A list of records that keeps its good ones: each entry is checked on its own, and one that
 * does not fit is dropped and logged (which record, and the field that did not fit) while the
 * others are kept. Only a value that is not a list fails. `describe` names a record for the
 * log: a word ("feed item", followed by the record's `_id` or `id` when it has one) or a
 * function of the raw record and its position.
 */
export function recordsOf<T>(
  check: Check<T>,
  describe: string | ((record: unknown, index: number) => string),
): Check<T[]> {
  const name =
    typeof describe === 'function'
      ? describe
      : (record: unknown, index: number) => {
          const own = isPlainObject(record) ? (record._id ?? record.id) : undefined;
          const shown = typeof own === 'string' || typeof own === 'number' ? String(own) : `#${index}`;
          return `${describe} ${shown}`;
        };
  return (v, path) => {
    if (!Array.isArray(v)) return fail(path, 'a list');
    const kept: T[] = [];
    v.forEach((item, i) => {
      try {
        kept.push(check(item, `${path}[${i}]`));
      } catch (err) {
        if (!(err instanceof ShapeMismatch)) throw err;
        log(`Dropped ${name(item, i)}: ${err.message}`);
      }
    });
    return kept;
  };
}

/** A text, or a number sent where a text belongs (kept as its text). */
export const textLike: Check<string> = (v, path) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v, path);

/** A list of texts that drops the entries that are none (a null among tags); numbers become texts. */
export const someTexts: Check<string[]> = (v, path) => {
  if (!Array.isArray(v)) return fail(path, 'a list');
  const kept: string[] = [];
  for (const entry of v) {
    if (typeof entry === 'string') kept.push(entry);
    else if (typeof entry === 'number' && Number.isFinite(entry)) kept.push(String(entry));
  }
  return kept;
};

/**
 * A field the screens can do without: a value of the wrong kind is treated as missing (and
 * the rest of its record kept) instead of failing the record.
 */
export function ignoredUnless<T>(check: Check<T>): Check<T | null | undefined> {
  return (v, path) => {
    if (v === undefined || v === null) return v;
    try {
      return check(v, path);
    } catch (err) {
      if (!(err instanceof ShapeMismatch)) throw err;
      return undefined;
    }
  };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record with the named fields checked and every other field kept as it came. */
export function object<T extends object>(fields: { [K in keyof T]-?: Check<T[K]> }): Check<T> {
  return (v, path) => {
    if (!isPlainObject(v)) return fail(path, 'a record');
    const out: Record<string, unknown> = { ...v };
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const checked = fields[key](v[key], path ? `${path}.${key}` : key);
      if (checked !== undefined || key in v) out[key] = checked;
    }
    return out as T;
  };
}

/** A record keyed by identifiers, each entry of one kind. */
export function dictionary<T>(check: Check<T>): Check<Record<string, T>> {
  return (v, path) => {
    if (!isPlainObject(v)) return fail(path, 'a record');
    const out: Record<string, T> = {};
    for (const [key, entry] of Object.entries(v)) out[key] = check(entry, `${path}.${key}`);
    return out;
  };
}

/**
 * The body of a response, checked. On a mismatch this throws an AxiosError that carries the
 * response (code ERR_BAD_RESPONSE), with the path of the first field that did not fit.
 */
export function checkedBody<T>(response: AxiosResponse, check: Check<T>): T {
  try {
    return check(response.data, '');
  } catch (err) {
    if (!(err instanceof ShapeMismatch)) throw err;
    throw new AxiosError(
      `Unexpected answer: ${err.message}`,
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }
}
