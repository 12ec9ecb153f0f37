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

/** A field the screens can do without: absent or null, it is left out; otherwise of the check's kind. */
export function orAbsent<T>(check: Check<T>): Check<T | undefined> {
  return (v, path) => (v === undefined || v === null ? undefined : check(v, path));
}

/** A field with a default: absent or null, it takes the default; otherwise of the check's kind. */
export function withDefault<T>(check: Check<T>, fallback: T): Check<T> {
  return (v, path) => (v === undefined || v === null ? fallback : check(v, path));
}

export function list<T>(check: Check<T>): Check<T[]> {
  return (v, path) => {
    if (!Array.isArray(v)) return fail(path, 'a list');
    return v.map((item, i) => check(item, `${path}[${i}]`));
  };
}

/**
 * A list whose records are checked one by one: a record that fails is dropped and logged with
 * its id and the field that did not fit, and the list keeps the others. Only a value that is
 * not a list fails. `describe` names the records in the log: a word ("conversation", "message",
 * followed by the record's `id` or `_id`), or a function of the raw record and its position.
 */
export function recordsOf<T>(
  check: Check<T>,
  describe: string | ((record: unknown, index: number) => string),
): Check<T[]> {
  const name =
    typeof describe === 'function'
      ? describe
      : (record: unknown) => `one ${describe} (id ${JSON.stringify(recordId(record)) ?? 'none'})`;
  return (v, path) => {
    if (!Array.isArray(v)) return fail(path, 'a list');
    const kept: T[] = [];
    v.forEach((item, i) => {
      const at = `${path}[${i}]`;
      try {
        kept.push(check(item, at));
      } catch (err) {
        if (!(err instanceof ShapeMismatch)) throw err;
        const field = err.path.startsWith(at) ? err.path.slice(at.length).replace(/^\./, '') : err.path;
        log(`Dropped ${name(item, i)}: ${field || 'the record'} is not ${err.expected}`);
      }
    });
    return kept;
  };
}

/**
 * The records of one page of a paged list, as `recordsOf` keeps them, except that a page whose
 * records were all dropped fails: the list reports it as it reports any failed page and may
 * ask for it again, instead of reading a page the platform filled as the end. An empty page is
 * still an empty page.
 */
export function pageOf<T>(
  check: Check<T>,
  describe: string | ((record: unknown, index: number) => string),
): Check<T[]> {
  const records = recordsOf(check, describe);
  return (v, path) => {
    const kept = records(v, path);
    if (kept.length === 0 && Array.isArray(v) && v.length > 0) fail(path, 'a page with a record that fits');
    return kept;
  };
}

/** The id a dropped record is logged with: records name it `id` or `_id`. */
function recordId(item: unknown): unknown {
  return isPlainObject(item) ? (item.id ?? item._id) : undefined;
}

/** A text, or a number sent where a text belongs (kept as its text). */
export const textLike: Check<string> = (v, path) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v, path);

/** A number, or a text that reads as one ("-300", "2.5"), kept as its number. */
export const numberLike: Check<number> = (v, path) =>
  typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : number(v, path);

/**
 * A point in time as the screens read it: a text as it came, or a number turned into its ISO
 * text. A number is milliseconds since 1970, or seconds when it is too small to be milliseconds
 * of any date after 1973; one too small to be seconds of a date after 2001 is no time at all.
 */
export const timeLike: Check<string> = (v, path) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) return text(v, path);
  const ms = v >= 1e11 ? v : v >= 1e9 ? v * 1000 : NaN;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? fail(path, 'a time') : date.toISOString();
};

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

/**
 * A field the screens can do without, with the value they take in its place: missing, null or
 * of the wrong kind, it is the fallback.
 */
export function orElse<T>(check: Check<T>, fallback: T): Check<T> {
  const field = ignoredUnless(check);
  return (v, path) => field(v, path) ?? fallback;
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
