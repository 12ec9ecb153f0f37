// The feed: pages by cursor, item details, bulk moment details and comments.
import type { FastifyInstance } from 'fastify';
import { FEED_PAGE_SIZE, GATEWAY_PREFIX, type Urls } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail } from '../http.ts';
import { INPUT_LIMITS } from '../input.ts';
import type { FeedRow, Store } from '../store.ts';

// The filter vocabulary the app sends, mapped to the item kinds it covers.
const FILTER_KINDS: Record<string, string[]> = {
  moment: ['moment'],
  storyboard: ['storyboard'],
  dailynote: ['dailynote', 'dailysheet'],
  dailysheet: ['dailysheet'],
  portfolio: ['portfolios'],
  portfolios: ['portfolios'],
  'lesson-planner': ['lesson-planner'],
};

/**
 * Position of one item in the feed: its time in milliseconds, then its sequence number.
 * renderFeedItem puts the same pair, in the same order, on every item as searchAfter, so the app
 * can send it straight back.
 */
export type Cursor = { dateMs: number; seq: number };

/** A cursor as the app sends it back: the list we gave, or its comma-separated text. */
export function parseCursor(raw: unknown): Cursor | null | 'invalid' {
  // Null means that no cursor was given and is not an error; an empty text, as in "?after=",
  // counts as left out.
  if (raw === undefined || raw === null || raw === '') return null;
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : null;
  if (!parts || parts.length !== 2) return 'invalid';
  // "1700000000000,42" becomes { dateMs: 1700000000000, seq: 42 }. "12,abc" gives NaN for the
  // second part, which fails the integer check below and makes the whole cursor invalid.
  const [dateMs, seq] = parts.map((x) => Number(x));
  if (!Number.isSafeInteger(dateMs) || !Number.isSafeInteger(seq)) return 'invalid';
  return { dateMs, seq };
}

export function renderFeedItem(row: FeedRow, urls: Urls): Record<string, unknown> {
  const item = JSON.parse(row.item) as Record<string, unknown>;
  const extra = JSON.parse(row.extra) as Record<string, unknown>;
  // The stored item is spread first, so the values taken from the row's own columns win over
  // fields of the same name inside the JSON.
  const out: Record<string, unknown> = {
    ...item,
    type: row.kind,
    date: new Date(row.date_ms).toISOString(),
    studentIds: JSON.parse(row.student_ids),
    searchAfter: [row.date_ms, row.seq],
  };
  // The path in extra is relative, so the media address is put before it here. A storyboard
  // without one gets an empty text; other kinds keep whatever thumbnail their stored item has.
  if (row.kind === 'storyboard') out.thumbnail = extra.thumbnailPath ? `${urls.media}${extra.thumbnailPath}` : '';
  return out;
}

/**
 * Builds all four addresses from the one page token without looking at the row's kind; the caller
 * picks the one that fits. The lesson plan is a bare path, while the others start with the web
 * application's address.
 */
export function pageUrls(row: FeedRow, urls: Urls) {
  const token = (JSON.parse(row.extra) as { pageToken?: string }).pageToken ?? '';
  return {
    storyboard: `${urls.webApp}/storyboards/shared?id=${encodeURIComponent(token)}&v=2`,
    dailysheet: `${urls.webApp}/daily-sheets/${encodeURIComponent(token)}`,
    portfolios: `${urls.webApp}/portfolios/${encodeURIComponent(token)}`,
    lessonPlanPath: `/lesson-plans/${encodeURIComponent(token)}`,
  };
}

/**
 * Gives null both for an unknown moment and for one of another family, so callers answer the two
 * cases alike and don't reveal that the moment exists.
 */
export function momentDetail(store: Store, familyId: string, momentId: string): Record<string, unknown> | null {
  const m = store.moment(momentId);
  if (!m || m.family_id !== familyId) return null;
  return JSON.parse(m.detail) as Record<string, unknown>;
}

export function feedRoutes(app: FastifyInstance, platform: Platform) {
  const { store, urls } = platform;

  app.post(`${GATEWAY_PREFIX}/feed`, { config: { readOnly: true } }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = request.query as Record<string, string | undefined>;
    const types = body.types ?? [];
    const students = body.students ?? [];
    if (!Array.isArray(types) || !types.every((t) => typeof t === 'string')) return fail(reply, 400, 'types must be a list of texts');
    if (!Array.isArray(students) || !students.every((s) => typeof s === 'string')) return fail(reply, 400, 'students must be a list of texts');
    // The body goes before the query string; a null in the body falls through to the query value.
    const after = parseCursor(body.after ?? query.after);
    const before = parseCursor(body.before ?? query.before);
    if (after === 'invalid' || before === 'invalid') return fail(reply, 400, 'cursor not recognised');
    if (after && before) return fail(reply, 400, 'give after or before, not both');

    // The assertions rely on the preHandler in userRoutes, which refuses a request without a
    // parent and a family on routes not marked open.
    const familyId = request.user!.family_id!;
    let kinds: string[] = [];
    if (types.length) {
      // Filters may overlap: dailynote and dailysheet together give dailynote, dailysheet,
      // dailysheet, and the set leaves two kinds. Unknown filter names add nothing.
      kinds = [...new Set(types.flatMap((t) => FILTER_KINDS[t] ?? []))];
      // Must stop here: an empty kinds list is also what feedPage gets when no filter was asked
      // for, so going on would lose the filter.
      if (!kinds.length) return { results: [], moreResults: false };
    }
    let ids: string[] = [];
    if (students.length) {
      const own = new Set(store.familyStudents(familyId).map((s) => s._id as string));
      // Ids of children outside the family are dropped without an error. If none remain, the
      // answer is an empty page, for the same reason as with the kinds above.
      ids = students.filter((s) => own.has(s));
      if (!ids.length) return { results: [], moreResults: false };
    }
    const cursor = after ? { dir: 'after' as const, ...after } : before ? { dir: 'before' as const, ...before } : null;
    const page = store.feedPage(familyId, kinds, ids, cursor, FEED_PAGE_SIZE);
    return { results: page.rows.map((r) => renderFeedItem(r, urls)), moreResults: page.more };
  });

  app.get(`${GATEWAY_PREFIX}/feed/details/:type/:id`, async (request, reply) => {
    const { type, id } = request.params as { type: string; id: string };
    const familyId = request.user!.family_id!;
    if (type === 'moment') {
      const d = momentDetail(store, familyId, id);
      return d ?? fail(reply, 404, 'no such moment');
    }
    if (!['storyboard', 'dailynote', 'dailysheet', 'portfolios', 'lesson-planner'].includes(type)) {
      return fail(reply, 400, `unknown item type ${type}`);
    }
    const row = store.feedItemByDetail(familyId, type, id);
    if (!row) return fail(reply, 404, `no such ${type}`);
    const item = JSON.parse(row.item) as Record<string, unknown>;
    const pages = pageUrls(row, urls);
    switch (type) {
      case 'storyboard': {
        const token = (JSON.parse(row.extra) as { pageToken: string }).pageToken;
        return { storyboardId: id, title: item.title, encrypted: { id: token, v: '2' } };
      }
      case 'dailynote':
        return { dailynoteId: id, studentLabel: item.studentLabel };
      case 'dailysheet':
        return { dailysheetUrl: pages.dailysheet };
      case 'portfolios':
        return { portfolioMessageId: id, title: item.title, portfolioUrl: pages.portfolios };
      // Only lesson-planner can reach this branch, since the list check above has refused every
      // type without a case. A type added to that list needs its own case here.
      default:
        return { lessonPlanMessageId: id, title: item.title, lessonPlanUrl: pages.lessonPlanPath };
    }
  });

  // All or nothing: the first malformed item or unknown moment ends the request with an error and
  // no details. Otherwise the answer keeps the order of the request, repeats included, and an
  // empty list gives an empty list.
  app.post(`${GATEWAY_PREFIX}/feed/bulk-details`, { config: { readOnly: true } }, async (request, reply) => {
    const items = ((request.body ?? {}) as Record<string, unknown>).detailItems ?? [];
    if (!Array.isArray(items)) return fail(reply, 400, 'detailItems must be a list');
    const familyId = request.user!.family_id!;
    const out: Record<string, unknown>[] = [];
    for (const it of items as { type?: unknown; detailId?: unknown }[]) {
      if (!it || it.type !== 'moment' || typeof it.detailId !== 'string') return fail(reply, 400, 'each detail item needs type "moment" and a detailId');
      const d = momentDetail(store, familyId, it.detailId);
      if (!d) return fail(reply, 404, `no such moment ${it.detailId}`);
      out.push(d);
    }
    return out;
  });

  app.post(`${GATEWAY_PREFIX}/comment/moment/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const comment = ((request.body ?? {}) as Record<string, unknown>).comment;
    // Trimming serves only this test; the comment is stored and returned as it was sent, and outer
    // spaces count towards the length limit.
    if (typeof comment !== 'string' || !comment.trim()) return fail(reply, 400, 'comment must be a non-empty text');
    if (comment.length > INPUT_LIMITS.comment) return fail(reply, 400, `comment is longer than ${INPUT_LIMITS.comment} characters`);
    if (!momentDetail(store, request.user!.family_id!, id)) return fail(reply, 404, 'no such moment');
    const saved = store.addComment(id, request.user!.id, comment);
    return { id: saved.id, momentId: id, comment, createdAt: saved.createdAt };
  });
}
