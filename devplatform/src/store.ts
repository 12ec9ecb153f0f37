// The platform's data, kept in one SQLite file in the data folder. Every statement takes
// its values as bound parameters.
import Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { CODE_MAX_ATTEMPTS, CODE_TTL_MS, IDEMPOTENCY_ABANDONED_MS, IDEMPOTENCY_TTL_MS, limitsFromEnv, type Limits } from './config.ts';
import { buildSeed, type Seed } from './seed/index.ts';

type Json = Record<string, unknown>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, role TEXT NOT NULL, email TEXT, phone TEXT, family_id TEXT, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS families (id TEXT PRIMARY KEY, profile TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, used_at INTEGER, attempts INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT, to_addr TEXT NOT NULL, channel TEXT NOT NULL,
  text TEXT NOT NULL, code TEXT NOT NULL, code_id INTEGER, sent_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS session_keys (
  key_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER NOT NULL, revoked_at INTEGER);
CREATE TABLE IF NOT EXISTS feed_items (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, family_id TEXT NOT NULL, kind TEXT NOT NULL,
  date_ms INTEGER NOT NULL, student_ids TEXT NOT NULL, detail_id TEXT, item TEXT NOT NULL, extra TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS feed_order ON feed_items (family_id, date_ms, seq);
CREATE TABLE IF NOT EXISTS moments (
  id TEXT PRIMARY KEY, family_id TEXT NOT NULL, detail TEXT NOT NULL, export_file TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, moment_id TEXT NOT NULL, user_id TEXT NOT NULL,
  comment TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY, family_id TEXT NOT NULL, student_id TEXT NOT NULL, subject TEXT NOT NULL,
  name TEXT NOT NULL, allow_replies INTEGER NOT NULL, locked INTEGER NOT NULL, urgent INTEGER NOT NULL,
  is_read INTEGER, recipient TEXT);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, conversation_id TEXT NOT NULL, content TEXT NOT NULL,
  name TEXT NOT NULL, avatar TEXT NOT NULL, created_at TEXT NOT NULL, created_by_type TEXT NOT NULL,
  attachment TEXT);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conversation_id, id);
CREATE TABLE IF NOT EXISTS dropoffs (
  id INTEGER PRIMARY KEY AUTOINCREMENT, family_id TEXT NOT NULL, student_id TEXT NOT NULL,
  classroom_id TEXT, liability_id TEXT, parent_note TEXT NOT NULL, field_values TEXT NOT NULL,
  created_date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS upload_tickets (
  ticket TEXT PRIMARY KEY, user_id TEXT NOT NULL, key_hash TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS auth_events (user_id TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_events_by_user ON auth_events (user_id, kind, at);
CREATE INDEX IF NOT EXISTS auth_events_by_kind ON auth_events (kind, at);
CREATE TABLE IF NOT EXISTS lockouts (user_id TEXT PRIMARY KEY, level INTEGER NOT NULL, until INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, token TEXT NOT NULL, platform TEXT NOT NULL,
  flavor TEXT, UNIQUE (token, platform));
CREATE INDEX IF NOT EXISTS push_tokens_by_user ON push_tokens (user_id, seq);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL, created_at INTEGER NOT NULL,
  status INTEGER, content_type TEXT, body TEXT, PRIMARY KEY (user_id, key));
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_at);
`;

const TABLES = [
  'users', 'families', 'codes', 'outbox', 'session_keys', 'feed_items', 'moments', 'comments',
  'conversations', 'messages', 'dropoffs', 'upload_tickets', 'meta', 'auth_events', 'idempotency_keys',
  'push_tokens', 'lockouts',
];

/**
 * What a sign-in leaves behind to be counted: a code sent to a person, a wrong code tried for a
 * person, a wrong code tried from a client address (kept under the address, see `addressSubject`).
 */
export type AuthEvent = 'code-sent' | 'wrong-code' | 'wrong-code-from';

/** How a client address is kept among the persons whose sign-in events are counted. */
const addressSubject = (address: string) => `address:${address}`;

const DAY_MS = 24 * 60 * 60_000;

/** The outcome of a code tried: right, wrong (and counted), or no live code to try. */
export type CodeCheck = 'ok' | 'wrong' | 'none';

/** The first answer to a request that carried an idempotency key. */
export interface KeptAnswer {
  status: number;
  contentType: string | null;
  body: string;
}

/** What a repeated idempotency key finds: nothing yet, its first request under way, another request, or the answer. */
export type IdempotencyClaim =
  | { state: 'new' }
  | { state: 'running' }
  | { state: 'other-request' }
  | { state: 'answered'; answer: KeptAnswer };

export interface StoreOptions {
  /** The time the platform goes by (tests move it forward instead of waiting). */
  clock?: () => number;
  /**
   * When given, these replace the environment's settings as a whole; they are not merged here.
   */
  limits?: Limits;
}

/**
 * The same input gives the same digest, which is what lets session keys and upload tickets be
 * looked up by their hash without keeping the original.
 */
export const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

/** A sign-in code as the platform keeps it: hashed like a key, never as it was sent. */
export const hashCode = (userId: string, code: string) => hashKey(`${userId}:${code}`);

/** A code issued for a user; its text goes only to the outbox, with the code's id. */
export interface IssuedCode {
  /**
   * Row id in codes; the outbox stores it as code_id, which is how currentCode finds the text
   * again.
   */
  id: number;
  /**
   * Four digits, kept as a string because leading zeros count.
   */
  code: string;
}

/** A device's push token as a parent registered it. */
export interface PushToken {
  token: string;
  platform: string;
  flavor?: string;
}

/**
 * A row as SQLite returns it, with record still as JSON text; userRecord parses it and
 * saveUserRecord writes it back.
 */
export interface UserRow {
  id: string;
  role: 'parent' | 'teacher';
  email: string | null;
  phone: string | null;
  family_id: string | null;
  record: string;
}

export interface FeedRow {
  /**
   * Grows with each insert and decides the order between items of the same date_ms, so paging has
   * no ties.
   */
  seq: number;
  family_id: string;
  kind: string;
  date_ms: number;
  student_ids: string;
  detail_id: string | null;
  item: string;
  /**
   * For kinds other than moment and empty, this JSON also holds the pageToken that addFeedItem put
   * in.
   */
  extra: string;
}

export interface ConversationRow {
  id: string;
  family_id: string;
  student_id: string;
  subject: string;
  name: string;
  allow_replies: number;
  locked: number;
  urgent: number;
  /**
   * Null is kept apart from 0, though unreadCount treats both as unread.
   */
  is_read: number | null;
  recipient: string | null;
}

export interface MessageRow {
  id: number;
  conversation_id: string;
  content: string;
  name: string;
  avatar: string;
  created_at: string;
  created_by_type: string;
  /**
   * JSON text of a list, or null; insertMessage stores an empty list as null as well.
   */
  attachment: string | null;
}

/**
 * field_values is JSON text here, and addDropOff expects it already in that form, while reseed
 * does the conversion for seeded entries.
 */
export interface DropOffRow {
  id: number;
  family_id: string;
  student_id: string;
  classroom_id: string | null;
  liability_id: string | null;
  parent_note: string;
  field_values: string;
  created_date: string;
}

/** Normalises what a parent types as a sign-in identifier: e-mail case-insensitively, phone by digits. */
export function normaliseIdentifier(raw: string): { email?: string; phone?: string } | null {
  const text = raw.trim();
  if (!text) return null;
  if (text.includes('@')) return { email: text.toLowerCase() };
  // Removes just spaces, brackets, dots, plus signs and hyphens. Any other character stays and
  // makes the digit check fail, so the result is null.
  const digits = text.replace(/[\s().+-]/g, '');
  // Accepts 7 to 15 digits and drops a leading 1 from eleven: +1 (555) 010-0123 becomes
  // 5550100123. Phones in the users table must be stored in this short form, because they are
  // compared exactly.
  if (/^\d{7,15}$/.test(digits)) return { phone: digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits };
  return null;
}

export class Store {
  readonly db: Database.Database;
  /**
   * Governs codes, session keys, upload tickets, sign-in events and outbox times. Comments, new
   * messages and new drop-offs are stamped with the system time instead, so moving this clock does
   * not move them.
   */
  readonly clock: () => number;
  readonly limits: Limits;

  constructor(dataDir: string, options: StoreOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.limits = options.limits ?? limitsFromEnv();
    // The data holds session keys and what families sent: for the owner's eyes only, also when
    // a folder from elsewhere (or an older version) had wider modes, so they are set at every
    // start. SQLite gives its -wal and -shm files the permissions of the database file.
    if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const file = join(dataDir, 'platform.sqlite');
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.forgetCodesKeptAsText();
    this.forgetTicketsWithoutKeys();
    this.db.exec(SCHEMA);
    this.moveTokensOutOfRecords();
    if (!this.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()) this.reseed();
  }

  close(): void {
    this.db.close();
  }

  /** A data file from before codes were hashed: its codes (ten minutes' worth) are dropped. */
  private forgetCodesKeptAsText(): void {
    // Gives no rows when the table does not exist, so a new file passes through unchanged.
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('codes')").all() as { name: string }[];
    // The outbox goes as well, since its rows belong to the dropped codes. The schema then creates
    // both tables anew.
    if (columns.some((c) => c.name === 'code')) this.db.exec('DROP TABLE codes; DROP TABLE outbox;');
  }

  /** A data file from before upload tickets named their key: its tickets (half an hour's worth) are dropped. */
  private forgetTicketsWithoutKeys(): void {
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('upload_tickets')").all() as { name: string }[];
    if (columns.length && !columns.some((c) => c.name === 'key_hash')) this.db.exec('DROP TABLE upload_tickets;');
  }

  /** A data file from before push tokens had a table of their own: they move there, oldest first. */
  private moveTokensOutOfRecords(): void {
    const users = this.db.prepare("SELECT * FROM users WHERE record LIKE '%\"notificationTokens\"%'").all() as UserRow[];
    if (!users.length) return;
    this.db.transaction(() => {
      for (const user of users) {
        const { notificationTokens, ...record } = JSON.parse(user.record) as Json;
        for (const t of Array.isArray(notificationTokens) ? (notificationTokens as Json[]) : []) {
          if (typeof t?.token === 'string' && typeof t.platform === 'string') {
            this.registerPushToken(user.id, { token: t.token, platform: t.platform, flavor: typeof t.flavor === 'string' ? t.flavor : undefined });
          }
        }
        this.saveUserRecord(user.id, record);
      }
    })();
  }

  /** Empties every table and loads the seed again. */
  reseed(seed: Seed = buildSeed()): void {
    // All or nothing: if one insert fails, the deletions are rolled back too and the former data
    // stays.
    const tx = this.db.transaction(() => {
      for (const t of TABLES) this.db.prepare(`DELETE FROM ${t}`).run();
      // Resets the AUTOINCREMENT counters, so ids start from 1 again after a reset.
      this.db.prepare("DELETE FROM sqlite_sequence").run();
      const insUser = this.db.prepare('INSERT INTO users (id, role, email, phone, family_id, record) VALUES (?, ?, ?, ?, ?, ?)');
      for (const u of seed.users) insUser.run(u.id, u.role, u.email, u.phone, u.familyId, JSON.stringify(u.record));
      const insFamily = this.db.prepare('INSERT INTO families (id, profile) VALUES (?, ?)');
      for (const f of seed.families) insFamily.run(f.id, JSON.stringify(f.profile));
      // Inserting the oldest first makes seq rise with the date, as it does for items added later.
      // The list is copied because sort changes the array it is called on.
      for (const item of [...seed.feed].sort((a, b) => a.dateMs - b.dateMs)) {
        this.addFeedItem(item.familyId, item.kind, item.dateMs, item.studentIds, item.detailId, item.item, item.extra, item.moments ?? []);
      }
      const insConv = this.db.prepare(
        'INSERT INTO conversations (id, family_id, student_id, subject, name, allow_replies, locked, urgent, is_read, recipient) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      // Collects the messages of all conversations first, since their ids have to follow time
      // across conversations and not within each one.
      const all: { conv: string; m: Seed['conversations'][number]['messages'][number] }[] = [];
      for (const c of seed.conversations) {
        // better-sqlite3 does not bind booleans, so the plus sign turns them into 0 or 1. A null
        // isRead must be kept as null, because +null would be 0.
        insConv.run(c.id, c.familyId, c.studentId, c.subject, c.name, +c.allowReplies, +c.locked, +c.urgent, c.isRead === null ? null : +c.isRead, c.recipient ? JSON.stringify(c.recipient) : null);
        for (const m of c.messages) all.push({ conv: c.id, m });
      }
      // message ids grow with time across all conversations, as on the real platform
      all.sort((a, b) => a.m.createdAtMs - b.m.createdAtMs);
      for (const { conv, m } of all) {
        this.insertMessage(conv, m.content, m.name, m.avatar, m.createdByType, m.attachment, new Date(m.createdAtMs).toISOString());
      }
      // Drop-off pages are ordered by id, so these too have to go in from oldest to newest.
      for (const d of [...seed.dropOffs].sort((a, b) => a.createdMs - b.createdMs)) {
        this.db
          .prepare('INSERT INTO dropoffs (family_id, student_id, classroom_id, liability_id, parent_note, field_values, created_date) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(d.familyId, d.studentId, d.classroomId, d.liabilityId, d.parentNote, JSON.stringify(d.fieldValues), new Date(d.createdMs).toISOString());
      }
      this.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    });
    tx();
  }

  // ---- users and sign-in

  findUserByIdentifier(raw: string): UserRow | undefined {
    const id = normaliseIdentifier(raw);
    // Text that is neither an e-mail nor a phone number finds nobody, without a query.
    if (!id) return undefined;
    if (id.email) return this.db.prepare('SELECT * FROM users WHERE lower(email) = ?').get(id.email) as UserRow | undefined;
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(id.phone) as UserRow | undefined;
  }

  getUser(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userRecord(user: UserRow): Json {
    return JSON.parse(user.record) as Json;
  }

  saveUserRecord(userId: string, record: Json): void {
    // Replaces the whole record, so the caller must pass a complete one: read it with userRecord,
    // change it, then save.
    this.db.prepare('UPDATE users SET record = ? WHERE id = ?').run(JSON.stringify(record), userId);
  }

  // ---- push tokens

  /**
   * Registers a device's token for a parent, as their newest. A token names one device (or one
   * browser sign-in), so it belongs to one parent at a time: the one who registered it last;
   * otherwise a phone shared by two parents, or signed out by an expired key before its token
   * could be removed, would go on receiving the first family's messages. A parent keeps their
   * newest few tokens; older ones are dropped, so neither the profile nor a push grows without end.
   */
  registerPushToken(userId: string, t: PushToken): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_tokens WHERE token = ? AND platform = ?').run(t.token, t.platform);
      this.db.prepare('INSERT INTO push_tokens (user_id, token, platform, flavor) VALUES (?, ?, ?, ?)').run(userId, t.token, t.platform, t.flavor ?? null);
      this.db
        .prepare('DELETE FROM push_tokens WHERE user_id = ? AND seq NOT IN (SELECT seq FROM push_tokens WHERE user_id = ? ORDER BY seq DESC LIMIT ?)')
        .run(userId, userId, Math.max(1, Math.floor(this.limits.pushTokensPerParent)));
    })();
  }

  unregisterPushToken(userId: string, t: PushToken): void {
    this.db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ? AND platform = ?').run(userId, t.token, t.platform);
  }

  /** A parent's push tokens, oldest first, as the profile lists them. */
  pushTokens(userId: string): PushToken[] {
    const rows = this.db.prepare('SELECT token, platform, flavor FROM push_tokens WHERE user_id = ? ORDER BY seq').all(userId) as {
      token: string;
      platform: string;
      flavor: string | null;
    }[];
    return rows.map((r) => ({ token: r.token, platform: r.platform, ...(r.flavor ? { flavor: r.flavor } : {}) }));
  }

  familyProfile(familyId: string): Json {
    const row = this.db.prepare('SELECT profile FROM families WHERE id = ?').get(familyId) as { profile: string } | undefined;
    // An unknown family gives an empty object, which familyStudents in turn reads as a family
    // without children.
    return row ? (JSON.parse(row.profile) as Json) : {};
  }

  familyStudents(familyId: string): Json[] {
    return (this.familyProfile(familyId).students as Json[] | undefined) ?? [];
  }

  /** Issues a fresh code for the user; earlier unused codes stop working. */
  issueCode(userId: string, now = this.clock()): IssuedCode {
    // The upper bound is exclusive, so the number lies between 0 and 9999 and is padded: 42
    // becomes 0042.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // Retires the earlier codes before the new one goes in, so a user has at most one code that is
    // not used up.
    this.db.prepare('UPDATE codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
    const res = this.db
      .prepare('INSERT INTO codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
      .run(userId, hashCode(userId, code), now + CODE_TTL_MS);
    return { id: Number(res.lastInsertRowid), code };
  }

  /** The user's code that can still be used, if any (for a resend), as the outbox sent it. */
  currentCode(userId: string, now = this.clock()): IssuedCode | undefined {
    // The codes table has just the hash, so the text comes from the outbox. A code is therefore
    // found here once addOutbox has recorded it. A resent code has several outbox rows; the newest
    // is taken, and the limit keeps the result to one row.
    const row = this.db
      .prepare(
        `SELECT c.id, o.code FROM codes c JOIN outbox o ON o.code_id = c.id
         WHERE c.user_id = ? AND c.used_at IS NULL AND c.expires_at > ? AND c.attempts < ?
         ORDER BY c.id DESC, o.id DESC LIMIT 1`,
      )
      .get(userId, now, CODE_MAX_ATTEMPTS) as IssuedCode | undefined;
    return row;
  }

  /**
   * Checks and consumes a code tried from a client address. A wrong guess counts against the
   * live code, the person's, the address's and the platform's budgets of wrong tries, and the
   * one that uses up the person's budget locks them out; the right one forgets their lock-outs
   * and the wrong tries before it (kept as a lock-out of level 0 that ends at once).
   */
  consumeCode(userId: string, code: string, address: string, now = this.clock()): CodeCheck {
    const row = this.db
      .prepare('SELECT id, code_hash FROM codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1')
      .get(userId, now, CODE_MAX_ATTEMPTS) as { id: number; code_hash: string } | undefined;
    if (!row) return 'none';
    if (row.code_hash !== hashCode(userId, code)) {
      this.db.transaction(() => {
        this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        this.recordAuthEvent(userId, 'wrong-code', now);
        this.recordAuthEvent(addressSubject(address), 'wrong-code-from', now);
        this.lockOutWhenTriesAreUsedUp(userId, now);
      })();
      return 'wrong';
    }
    const done = this.db.prepare('UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id);
    if (done.changes !== 1) return 'none';
    this.db.prepare('INSERT OR REPLACE INTO lockouts (user_id, level, until) VALUES (?, 0, ?)').run(userId, now);
    return 'ok';
  }

  /**
   * A person's wrong tries since their last lock-out ended (or their last sign-in), within the
   * lock-out memory, however paced, that reach their budget lock them out: for the window at
   * first, twice as long for each lock-out that ended less than the lock-out memory before this
   * one starts, and never longer than that memory.
   */
  private lockOutWhenTriesAreUsedUp(userId: string, now: number): void {
    const { wrongCodeTries, wrongCodeWindowMs, lockoutMemoryMs } = this.limits;
    const last = this.db.prepare('SELECT level, until FROM lockouts WHERE user_id = ?').get(userId) as { level: number; until: number } | undefined;
    const since = Math.max(now - lockoutMemoryMs, last ? last.until - 1 : -Infinity);
    const tries = (
      this.db.prepare("SELECT COUNT(*) AS n FROM auth_events WHERE user_id = ? AND kind = 'wrong-code' AND at > ?").get(userId, since) as { n: number }
    ).n;
    if (tries < wrongCodeTries) return;
    const level = last && last.until > now - lockoutMemoryMs ? last.level + 1 : 1;
    const length = Math.min(wrongCodeWindowMs * 2 ** Math.min(level - 1, 40), lockoutMemoryMs);
    this.db.prepare('INSERT OR REPLACE INTO lockouts (user_id, level, until) VALUES (?, ?, ?)').run(userId, level, now + length);
  }

  recordAuthEvent(subject: string, kind: AuthEvent, now = this.clock()): void {
    this.db.prepare('INSERT INTO auth_events (user_id, kind, at) VALUES (?, ?, ?)').run(subject, kind, now);
  }

  /**
   * How long until one more of `kind` may happen (0: now), for a subject (a person, an address)
   * or for everyone (null), when at most `max` may happen within `windowMs`: until the oldest
   * one counted leaves the window.
   */
  authWait(subject: string | null, kind: AuthEvent, max: number, windowMs: number, now = this.clock()): number {
    const { wrongCodeWindowMs, codesSentWindowMs, lockoutMemoryMs } = this.limits;
    const kept = Math.max(wrongCodeWindowMs, codesSentWindowMs, DAY_MS);
    // A person's wrong tries count towards a lock-out for as long as lock-outs are remembered.
    this.db
      .prepare("DELETE FROM auth_events WHERE at <= ? AND (kind <> 'wrong-code' OR at <= ?)")
      .run(now - kept, now - Math.max(kept, lockoutMemoryMs));
    const rows = (
      subject === null
        ? this.db.prepare('SELECT at FROM auth_events WHERE kind = ? AND at > ? ORDER BY at DESC LIMIT ?').all(kind, now - windowMs, Math.ceil(max))
        : this.db
            .prepare('SELECT at FROM auth_events WHERE user_id = ? AND kind = ? AND at > ? ORDER BY at DESC LIMIT ?')
            .all(subject, kind, now - windowMs, Math.ceil(max))
    ) as { at: number }[];
    if (rows.length < max) return 0;
    return Math.max(1, rows[rows.length - 1].at + windowMs - now);
  }

  /** How long until another code may be sent to the person (0: now): within ten minutes, and within a day. */
  codeSendWait(userId: string, now = this.clock()): number {
    return Math.max(
      this.authWait(userId, 'code-sent', this.limits.codesSent, this.limits.codesSentWindowMs, now),
      this.authWait(userId, 'code-sent', this.limits.codesSentPerDay, DAY_MS, now),
    );
  }

  /**
   * How long until a code may be tried again for the person from the address (0: now): while
   * the person is locked out, the address has used up its wrong tries, or the platform has.
   */
  codeTryWait(userId: string, address: string, now = this.clock()): number {
    const { wrongCodeWindowMs, wrongCodeTriesPerAddress, wrongCodeTriesOverall } = this.limits;
    const lockout = this.db.prepare('SELECT until FROM lockouts WHERE user_id = ?').get(userId) as { until: number } | undefined;
    return Math.max(
      lockout && lockout.until > now ? lockout.until - now : 0,
      this.authWait(addressSubject(address), 'wrong-code-from', wrongCodeTriesPerAddress, wrongCodeWindowMs, now),
      this.authWait(null, 'wrong-code', wrongCodeTriesOverall, wrongCodeWindowMs, now),
    );
  }

  /** The developer's copy of a sent code, linked to the code it carries. */
  addOutbox(to: string, channel: 'email' | 'sms', text: string, issued: IssuedCode): { to: string; channel: string; text: string; code: string; sentAt: string } {
    const sentAt = new Date(this.clock()).toISOString();
    // Here the code is kept as readable text, which currentCode and the staff command line depend
    // on. The issued id must be that of the code in the text, or a resend would pick up the wrong
    // one.
    this.db
      .prepare('INSERT INTO outbox (to_addr, channel, text, code, code_id, sent_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(to, channel, text, issued.code, issued.id, sentAt);
    return { to, channel, text, code: issued.code, sentAt };
  }

  outbox(to?: string): { to: string; channel: string; text: string; code: string; sentAt: string }[] {
    // Sorted by id, so the oldest comes first and the latest code is the last entry. The address
    // is compared without regard to case.
    const rows = (
      to
        ? this.db.prepare('SELECT * FROM outbox WHERE lower(to_addr) = lower(?) ORDER BY id').all(to)
        : this.db.prepare('SELECT * FROM outbox ORDER BY id').all()
    ) as { to_addr: string; channel: string; text: string; code: string; sent_at: string }[];
    return rows.map((r) => ({ to: r.to_addr, channel: r.channel, text: r.text, code: r.code, sentAt: r.sent_at }));
  }

  createSessionKey(userId: string): string {
    // 32 random bytes give 43 characters. The key is returned this once; the table gets its hash,
    // so it cannot be read back later.
    const key = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO session_keys (key_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashKey(key), userId, this.clock());
    return key;
  }

  /** The user of a live key: neither revoked nor as old as the key lifetime. */
  userForKey(key: string): UserRow | undefined {
    // The comparison is strict, so a key exactly as old as the lifetime is already refused. An
    // unknown, a revoked and an expired key all give undefined alike.
    const row = this.db
      .prepare('SELECT user_id FROM session_keys WHERE key_hash = ? AND revoked_at IS NULL AND created_at > ?')
      .get(hashKey(key), this.clock() - this.limits.keyLifetimeMs) as { user_id: string } | undefined;
    return row ? this.getUser(row.user_id) : undefined;
  }

  /** Revokes one key; nothing happens for a key that is unknown or already dead. */
  revokeKey(key: string): void {
    this.db.prepare('UPDATE session_keys SET revoked_at = ? WHERE key_hash = ? AND revoked_at IS NULL').run(this.clock(), hashKey(key));
  }

  revokeKeys(userId: string): number {
    // Rows are marked and not deleted, and keys revoked earlier keep their first time. The result
    // counts the keys revoked by this call, so a second call in a row gives 0.
    return this.db.prepare('UPDATE session_keys SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(this.clock(), userId).changes;
  }

  // ---- feed

  addFeedItem(
    familyId: string,
    kind: string,
    dateMs: number,
    studentIds: string[],
    detailId: string | null,
    item: Json,
    extra: Json,
    moments: { id: string; detail: Json; exportFile: string }[],
  ): number {
    // pages of the web application are reached through an unguessable token, not the item id
    const withToken = kind === 'moment' || kind === 'empty' ? extra : { ...extra, pageToken: randomBytes(12).toString('base64url') };
    const res = this.db
      .prepare('INSERT INTO feed_items (family_id, kind, date_ms, student_ids, detail_id, item, extra) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(familyId, kind, dateMs, JSON.stringify(studentIds), detailId, JSON.stringify(item), JSON.stringify(withToken));
    const ins = this.db.prepare('INSERT INTO moments (id, family_id, detail, export_file) VALUES (?, ?, ?, ?)');
    // The moment's id is written into its detail as _id. The feed row and its moments are separate
    // inserts here; during seeding the surrounding transaction binds them together.
    for (const m of moments) ins.run(m.id, familyId, JSON.stringify({ _id: m.id, ...m.detail }), m.exportFile);
    return Number(res.lastInsertRowid);
  }

  /** One page of a family's feed, newest first; `kinds`/`students` empty means no restriction. */
  feedPage(
    familyId: string,
    kinds: string[],
    students: string[],
    cursor: { dir: 'after' | 'before'; dateMs: number; seq: number } | null,
    pageSize: number,
  ): { rows: FeedRow[]; more: boolean } {
    // Conditions and values grow side by side. The placeholders are matched by position, so each
    // push to where needs its values pushed to params in the same order.
    const where = ['family_id = ?'];
    const params: unknown[] = [familyId];
    if (kinds.length) {
      where.push(`kind IN (${kinds.map(() => '?').join(', ')})`);
      params.push(...kinds);
    }
    if (students.length) {
      // Unfolds the JSON list and asks for any overlap: an item for stu-ava and stu-ben is found
      // when the filter names just stu-ben.
      where.push(`EXISTS (SELECT 1 FROM json_each(feed_items.student_ids) WHERE value IN (${students.map(() => '?').join(', ')}))`);
      params.push(...students);
    }
    let order = 'date_ms DESC, seq DESC';
    if (cursor?.dir === 'after') {
      // After means further down the feed, so older. Comparing seq for equal dates keeps an item
      // with the cursor's own date from being skipped or shown twice.
      where.push('(date_ms < ? OR (date_ms = ? AND seq < ?))');
      params.push(cursor.dateMs, cursor.dateMs, cursor.seq);
    } else if (cursor?.dir === 'before') {
      // the newer items closest to the cursor, so repeated refreshes leave no gap
      where.push('(date_ms > ? OR (date_ms = ? AND seq > ?))');
      params.push(cursor.dateMs, cursor.dateMs, cursor.seq);
      // Ascending order makes the limit keep the items next to the cursor. The page is turned
      // round below, so the caller gets the newest first in both directions.
      order = 'date_ms ASC, seq ASC';
    }
    // Asks for one row more than a page to learn whether others follow: for a page of 10, an
    // eleventh row sets more and is then cut off. It is the row farthest from the cursor, so the
    // next page begins with it.
    const rows = this.db
      .prepare(`SELECT * FROM feed_items WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ?`)
      .all(...params, pageSize + 1) as FeedRow[];
    const more = rows.length > pageSize;
    const page = rows.slice(0, pageSize);
    if (cursor?.dir === 'before') page.reverse();
    return { rows: page, more };
  }

  feedItemByDetail(familyId: string, kind: string, detailId: string): FeedRow | undefined {
    return this.db.prepare('SELECT * FROM feed_items WHERE family_id = ? AND kind = ? AND detail_id = ?').get(familyId, kind, detailId) as
      | FeedRow
      | undefined;
  }

  feedItemByPageToken(kind: string, token: string): FeedRow | undefined {
    // The token alone selects the row and no family is asked for. Moments and empty items have no
    // token and so cannot be found this way.
    return this.db
      .prepare("SELECT * FROM feed_items WHERE kind = ? AND json_extract(extra, '$.pageToken') = ?")
      .get(kind, token) as FeedRow | undefined;
  }

  feedItemByKindAndDetail(kind: string, detailId: string): FeedRow | undefined {
    // Not limited to a family, unlike feedItemByDetail; a caller that needs that limit must
    // compare the row's family_id.
    return this.db.prepare('SELECT * FROM feed_items WHERE kind = ? AND detail_id = ?').get(kind, detailId) as FeedRow | undefined;
  }

  moment(id: string): { id: string; family_id: string; detail: string; export_file: string } | undefined {
    // Finds a moment of any family, and family_id is in the row for the caller to check.
    return this.db.prepare('SELECT * FROM moments WHERE id = ?').get(id) as
      | { id: string; family_id: string; detail: string; export_file: string }
      | undefined;
  }

  addComment(momentId: string, userId: string, comment: string): { id: number; createdAt: string } {
    // The same text is stored and returned, so the caller's answer agrees with what comments()
    // lists later. Whether the moment exists is not checked here.
    const createdAt = new Date().toISOString();
    const res = this.db.prepare('INSERT INTO comments (moment_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)').run(momentId, userId, comment, createdAt);
    return { id: Number(res.lastInsertRowid), createdAt };
  }

  comments(momentId: string): { id: number; userId: string; comment: string; createdAt: string }[] {
    return (this.db.prepare('SELECT * FROM comments WHERE moment_id = ? ORDER BY id').all(momentId) as {
      id: number;
      user_id: string;
      comment: string;
      created_at: string;
    }[]).map((r) => ({ id: r.id, userId: r.user_id, comment: r.comment, createdAt: r.created_at }));
  }

  // ---- conversations

  conversation(id: string): ConversationRow | undefined {
    return this.db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
  }

  /** The family's conversations with their newest message, paged by that message's id. */
  conversationPage(
    familyId: string,
    studentIds: string[],
    pageSize: number,
    firstId: number | null,
    lastId: number | null,
  ): { rows: (ConversationRow & { latest_id: number; message_count: number; attachment_count: number })[]; total: number } {
    const inStudents = studentIds.map(() => '?').join(', ');
    // The inner join leaves out conversations without messages. With no students the list holds a
    // literal instead of placeholders, so the values still line up. The text ends inside its WHERE
    // clause, which lets the branches below append further conditions.
    const base = `
      SELECT c.*, agg.latest_id, agg.message_count, agg.attachment_count FROM conversations c
      JOIN (SELECT conversation_id, MAX(id) AS latest_id, COUNT(*) AS message_count,
                   SUM(COALESCE(json_array_length(attachment), 0)) AS attachment_count
            FROM messages GROUP BY conversation_id) agg ON agg.conversation_id = c.id
      WHERE c.family_id = ? AND c.student_id IN (${inStudents || "''"})`;
    const params: unknown[] = [familyId, ...studentIds];
    // Counted before a cursor is added, so the total covers all of the chosen children's
    // conversations and stays the same from page to page.
    const total = (this.db.prepare(`SELECT COUNT(*) AS n FROM (${base})`).get(...params) as { n: number }).n;
    let sql: string;
    if (firstId !== null) {
      // Takes the conversations just above firstId in ascending order, then the outer query puts
      // them newest first. When both ids are given, firstId decides.
      sql = `SELECT * FROM (${base} AND agg.latest_id > ? ORDER BY agg.latest_id ASC LIMIT ?) ORDER BY latest_id DESC`;
      params.push(firstId, pageSize);
    } else if (lastId !== null) {
      sql = `${base} AND agg.latest_id < ? ORDER BY agg.latest_id DESC LIMIT ?`;
      params.push(lastId, pageSize);
    } else {
      sql = `${base} ORDER BY agg.latest_id DESC LIMIT ?`;
      params.push(pageSize);
    }
    return { rows: this.db.prepare(sql).all(...params) as never, total };
  }

  latestMessage(conversationId: string): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1').get(conversationId) as MessageRow | undefined;
  }

  messagePage(conversationId: string, pageSize: number, afterId: number | null, beforeId: number | null): MessageRow[] {
    // All branches return the newest first. With messages 1 to 9, afterId 3 and a page of 2, the
    // query finds 4 and 5, the ones next to the cursor, and the result is 5, 4.
    if (afterId !== null) {
      const rows = this.db
        .prepare('SELECT * FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id ASC LIMIT ?')
        .all(conversationId, afterId, pageSize) as MessageRow[];
      return rows.reverse();
    }
    if (beforeId !== null) {
      return this.db
        .prepare('SELECT * FROM messages WHERE conversation_id = ? AND id < ? ORDER BY id DESC LIMIT ?')
        .all(conversationId, beforeId, pageSize) as MessageRow[];
    }
    return this.db.prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?').all(conversationId, pageSize) as MessageRow[];
  }

  insertMessage(
    conversationId: string,
    content: string,
    name: string,
    avatar: string,
    createdByType: string,
    attachment: unknown[] | null,
    createdAt = new Date().toISOString(),
  ): MessageRow {
    // An empty attachment list is stored as null, which conversationPage counts as 0. The
    // conversation's read state is not touched; that takes a separate call to setConversationRead.
    const res = this.db
      .prepare('INSERT INTO messages (conversation_id, content, name, avatar, created_at, created_by_type, attachment) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(conversationId, content, name, avatar, createdAt, createdByType, attachment && attachment.length ? JSON.stringify(attachment) : null);
    return this.db.prepare('SELECT * FROM messages WHERE id = ?').get(res.lastInsertRowid) as MessageRow;
  }

  createConversation(c: Omit<ConversationRow, 'id'>): string {
    // The id ends in the number of conversations plus one, after eight random hex digits: with 12
    // rows it ends in -13. Until a first message is inserted, the new conversation appears neither
    // in conversationPage nor in unreadCount.
    const n = (this.db.prepare("SELECT COUNT(*) AS n FROM conversations").get() as { n: number }).n;
    const id = `conv-${randomBytes(4).toString('hex')}-${n + 1}`;
    this.db
      .prepare('INSERT INTO conversations (id, family_id, student_id, subject, name, allow_replies, locked, urgent, is_read, recipient) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(id, c.family_id, c.student_id, c.subject, c.name, c.allow_replies, c.locked, c.urgent, c.is_read, c.recipient);
    return id;
  }

  setConversationRead(id: string, isRead: boolean | null): void {
    // Null has to pass through unchanged, since the plus sign would turn it into 0.
    this.db.prepare('UPDATE conversations SET is_read = ? WHERE id = ?').run(isRead === null ? null : +isRead, id);
  }

  unreadCount(familyId: string, studentIds: string[]): number {
    if (!studentIds.length) return 0;
    // A conversation without messages is left out, in line with conversationPage, so the count
    // does not include one that the list cannot show.
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM conversations WHERE family_id = ? AND (is_read IS NULL OR is_read = 0)
           AND student_id IN (${studentIds.map(() => '?').join(', ')})
           AND EXISTS (SELECT 1 FROM messages m WHERE m.conversation_id = conversations.id)`,
        )
        .get(familyId, ...studentIds) as { n: number }
    ).n;
  }

  // ---- drop-off

  addDropOff(d: Omit<DropOffRow, 'id' | 'created_date'>): DropOffRow {
    const res = this.db
      .prepare('INSERT INTO dropoffs (family_id, student_id, classroom_id, liability_id, parent_note, field_values, created_date) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(d.family_id, d.student_id, d.classroom_id, d.liability_id, d.parent_note, d.field_values, new Date().toISOString());
    // Read back so that the caller also gets the id and the date set here.
    return this.db.prepare('SELECT * FROM dropoffs WHERE id = ?').get(res.lastInsertRowid) as DropOffRow;
  }

  dropOffPage(familyId: string, lookup: 'NEW' | 'OLD', cursor: number | null, pageSize: number): DropOffRow[] {
    if (cursor === null) {
      // Without a cursor there is nothing to be older than, so the answer is empty; NEW without a
      // cursor gives the latest page.
      if (lookup === 'OLD') return [];
      return this.db.prepare('SELECT * FROM dropoffs WHERE family_id = ? ORDER BY id DESC LIMIT ?').all(familyId, pageSize) as DropOffRow[];
    }
    if (lookup === 'OLD') {
      return this.db.prepare('SELECT * FROM dropoffs WHERE family_id = ? AND id < ? ORDER BY id DESC LIMIT ?').all(familyId, cursor, pageSize) as DropOffRow[];
    }
    // Takes the entries directly above the cursor, oldest first, and reverses them, so repeated
    // calls for newer entries skip none and the order matches the other branches.
    const rows = this.db
      .prepare('SELECT * FROM dropoffs WHERE family_id = ? AND id > ? ORDER BY id ASC LIMIT ?')
      .all(familyId, cursor, pageSize) as DropOffRow[];
    return rows.reverse();
  }

  // ---- idempotency keys

  /**
   * Claims a parent's key for a request, or tells what the key already stands for. A key is
   * kept for a day from its first request; a first request that never finished (the platform
   * stopped meanwhile) gives the key up after a while.
   */
  claimIdempotencyKey(userId: string, key: string, fingerprint: string, now = this.clock()): IdempotencyClaim {
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_TTL_MS);
    const row = this.db.prepare('SELECT * FROM idempotency_keys WHERE user_id = ? AND key = ?').get(userId, key) as
      | { fingerprint: string; created_at: number; status: number | null; content_type: string | null; body: string | null }
      | undefined;
    const abandoned = row && row.status === null && row.created_at <= now - IDEMPOTENCY_ABANDONED_MS;
    if (!row || abandoned) {
      this.db
        .prepare('INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, key, fingerprint, now);
      return { state: 'new' };
    }
    if (row.fingerprint !== fingerprint) return { state: 'other-request' };
    if (row.status === null) return { state: 'running' };
    return { state: 'answered', answer: { status: row.status, contentType: row.content_type, body: row.body ?? '' } };
  }

  keepIdempotentAnswer(userId: string, key: string, answer: KeptAnswer): void {
    this.db
      .prepare('UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?')
      .run(answer.status, answer.contentType, answer.body, userId, key);
  }

  forgetIdempotencyKey(userId: string, key: string): void {
    this.db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL').run(userId, key);
  }

  // ---- at-home uploader

  /** A ticket for one upload form, opened with a session key: it works only while that key does. */
  createUploadTicket(userId: string, key: string, ttlMs = 30 * 60_000): string {
    const ticket = randomBytes(24).toString('base64url');
    const now = this.clock();
    this.db.prepare('DELETE FROM upload_tickets WHERE expires_at < ?').run(now);
    this.db
      .prepare('INSERT INTO upload_tickets (ticket, user_id, key_hash, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashKey(ticket), userId, hashKey(key), now + ttlMs);
    return ticket;
  }

  /** The user of a ticket in force whose key is still live (neither revoked nor expired). */
  userForUploadTicket(ticket: string): string | undefined {
    const now = this.clock();
    const row = this.db
      .prepare(
        `SELECT t.user_id FROM upload_tickets t JOIN session_keys k ON k.key_hash = t.key_hash AND k.user_id = t.user_id
         WHERE t.ticket = ? AND t.expires_at > ? AND k.revoked_at IS NULL AND k.created_at > ?`,
      )
      .get(hashKey(ticket), now, now - this.limits.keyLifetimeMs) as { user_id: string } | undefined;
    return row?.user_id;
  }

  /** Uses up a ticket; false when it was used (or expired) meanwhile, so each works once. */
  takeUploadTicket(ticket: string): boolean {
    // Test and removal are a single statement, so of two requests with the same ticket one deletes
    // the row and gets true, and the other finds nothing and gets false.
    return this.db.prepare('DELETE FROM upload_tickets WHERE ticket = ? AND expires_at > ?').run(hashKey(ticket), this.clock()).changes === 1;
  }
}
