// Staff actions for demos and tests: a teacher's message, a school-started conversation,
// a new feed item. Each reaches the family's registered push tokens like the real platform's
// notifications would (unless "push": false, or the parent turned push off).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Platform } from '../context.ts';
import { fail } from '../http.ts';
import { INPUT_LIMITS, textProblem } from '../input.ts';
import { SCENES, type Scene } from '../media.ts';
import { DEMO_FAMILY } from '../seed/index.ts';
import type { MessageRow } from '../store.ts';
import { renderMessage } from './conversations.ts';
import { pushToUser } from './dev.ts';
import { renderFeedItem } from './feed.ts';

type Json = Record<string, unknown>;

/**
 * Fallback senders for school messages. The key picked here is also stored as the message's author
 * type, so renaming one changes stored data as well as the lookup.
 */
const STAFF = {
  teacher: { name: 'Ms. Rivera', avatar: '/avatars/teacher.png' },
  director: { name: 'Mr. Okafor', avatar: '/avatars/director.png' },
};

export function staffRoutes(dev: FastifyInstance, platform: Platform) {
  const { store, urls } = platform;

  // The role filter matters because the result is the push audience: a user with another role in
  // the same family gets nothing.
  const parentsOf = (familyId: string) =>
    (store.db.prepare("SELECT id FROM users WHERE family_id = ? AND role = 'parent'").all(familyId) as { id: string }[]).map((r) => r.id);
  // Adds up the delivered counts of the family's parents, and that sum is what the routes report
  // as "pushed". Only a literal false skips the push; a missing value, null or the text "false"
  // still sends. A family without parents gives 0.
  const notify = (familyId: string, payload: Json, wanted: unknown) => {
    if (wanted === false) return 0;
    return parentsOf(familyId).reduce((n, id) => n + pushToUser(platform, id, payload, true).delivered, 0);
  };
  // Without a text identifier the request falls back to the demo family. An identifier that
  // matches nobody, or a user who has no family such as the seeded teacher, gives null, which the
  // callers answer with 404.
  const familyFor = (b: Json): string | null => {
    if (typeof b.identifier === 'string') return store.findUserByIdentifier(b.identifier)?.family_id ?? null;
    return DEMO_FAMILY;
  };
  // Returns either the cleaned list or a problem text, so a caller must test for a string before
  // using the result. A missing value counts as an empty list, while null is refused because it is
  // not an array.
  const attachmentsOf = (raw: unknown): Json[] | string => {
    if (raw === undefined) return [];
    if (!Array.isArray(raw)) return 'attachments must be a list';
    if (!raw.every((a) => a && typeof a === 'object' && !Array.isArray(a))) return 'each attachment must be a record';
    // Fills in what a record lacks. For a second entry holding just path "menu.png", the key
    // becomes "att-", eight hex digits and "-1", the name becomes "Attachment 2" and the path
    // "/menu.png". A text path wins over url; with neither, url is empty.
    return raw.map((a: Json, i) => ({
      fileKey: typeof a.fileKey === 'string' ? a.fileKey : `att-${randomBytes(4).toString('hex')}-${i}`,
      name: String(a.name ?? `Attachment ${i + 1}`),
      ...(typeof a.path === 'string' ? { path: a.path.startsWith('/') ? a.path : `/${a.path}` } : { url: String(a.url ?? '') }),
    }));
  };

  // What the school sees of a conversation: its child, addressee, read state and every message.
  dev.get('/dev/conversations/:id', async (request, reply) => {
    const c = store.conversation((request.params as { id: string }).id);
    if (!c) return fail(reply, 404, 'no such conversation');
    const messages = store.db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY id ASC')
      .all(c.id) as MessageRow[];
    // The store keeps flags as 0 or 1 and they leave here as booleans. The read state has a third
    // value: null stays null instead of turning into "unread". The recipient is stored as JSON
    // text, as the create route below writes it.
    return {
      id: c.id,
      familyId: c.family_id,
      studentId: c.student_id,
      subject: c.subject,
      name: c.name,
      allowReplies: c.allow_replies === 1,
      locked: c.locked === 1,
      urgent: c.urgent === 1,
      isRead: c.is_read === null ? null : c.is_read === 1,
      recipient: c.recipient ? JSON.parse(c.recipient) : null,
      messages: messages.map((m) => renderMessage(m, urls)),
    };
  });

  // All checks, the attachment check included, come before the insert, so a refused request leaves
  // the conversation as it was.
  dev.post('/dev/conversations/:id/messages', async (request, reply) => {
    const c = store.conversation((request.params as { id: string }).id);
    if (!c) return fail(reply, 404, 'no such conversation');
    const b = (request.body ?? {}) as Json;
    // An empty text is refused here, but one made of spaces passes.
    if (typeof b.text !== 'string' || !b.text) return fail(reply, 400, 'text is required');
    const long = textProblem([
      ['text', b.text, INPUT_LIMITS.message],
      ['name', b.name, INPUT_LIMITS.name],
    ]);
    if (long) return fail(reply, 400, long);
    // Any value other than "director", a missing one included, is treated as the teacher.
    const role = b.createdByType === 'director' ? 'director' : 'teacher';
    const attachments = attachmentsOf(b.attachments);
    if (typeof attachments === 'string') return fail(reply, 400, attachments);
    const m = store.insertMessage(
      c.id,
      b.text,
      typeof b.name === 'string' ? b.name : STAFF[role].name,
      typeof b.avatar === 'string' ? b.avatar : STAFF[role].avatar,
      role,
      attachments,
    );
    // The new message has to show up as unread, so the read flag is reset even if the parent had
    // already opened the conversation or the flag was null.
    store.setConversationRead(c.id, false);
    const pushed = notify(c.family_id, { title: c.subject, body: b.text, data: { actionType: 'conversation', conversationId: c.id } }, b.push);
    return { message: renderMessage(m, urls), pushed };
  });

  // Starts a conversation with its first message. The conversation row is created first because
  // the message needs its id.
  dev.post('/dev/conversations', async (request, reply) => {
    const b = (request.body ?? {}) as Json;
    const familyId = familyFor(b);
    if (!familyId) return fail(reply, 404, 'no such family');
    const students = store.familyStudents(familyId);
    // Without a studentId the family's first child is taken. In a family without children both
    // sides of the search come up empty, so the request ends in the 400 below instead of an
    // exception.
    const child = students.find((s) => s._id === (b.studentId ?? students[0]?._id));
    if (!child) return fail(reply, 400, 'studentId is not a child of that family');
    if (typeof b.subject !== 'string' || !b.subject || typeof b.text !== 'string' || !b.text) return fail(reply, 400, 'subject and text are required');
    const long = textProblem([
      ['subject', b.subject, INPUT_LIMITS.subject],
      ['text', b.text, INPUT_LIMITS.message],
    ]);
    if (long) return fail(reply, 400, long);
    // One choice drives several fields that must agree: "center" gives the director, the centre's
    // name and the centre as recipient; anything else gives the teacher and the child's classroom.
    const fromCentre = b.from === 'center';
    const role = fromCentre ? 'director' : 'teacher';
    const name = String(fromCentre ? child.centerName : child.classroomName);
    // Replies are allowed unless the body says false, while locked and urgent need a literal true.
    // The row starts with is_read 0, so the parent sees it as unread.
    const id = store.createConversation({
      family_id: familyId,
      student_id: child._id as string,
      subject: b.subject,
      name,
      allow_replies: b.allowReplies === false ? 0 : 1,
      locked: b.locked === true ? 1 : 0,
      urgent: b.urgent === true ? 1 : 0,
      is_read: 0,
      recipient: JSON.stringify({ memberId: fromCentre ? child.centerId : child.classroomId, entityType: fromCentre ? 'center' : 'classroom', name }),
    });
    const m = store.insertMessage(id, b.text, STAFF[role].name, STAFF[role].avatar, role, null);
    const pushed = notify(familyId, { title: b.subject, body: b.text, data: { actionType: 'conversation', conversationId: id } }, b.push);
    return { id, message: renderMessage(m, urls), pushed };
  });

  // Builds one feed item of the requested kind. Moments carry their pictures or video as separate
  // records, while the other kinds have at most one detail id.
  dev.post('/dev/feed', async (request, reply) => {
    const b = (request.body ?? {}) as Json;
    const familyId = familyFor(b);
    if (!familyId) return fail(reply, 404, 'no such family');
    const own = store.familyStudents(familyId).map((s) => s._id as string);
    // With no list given, just the first child is used. An explicit list must be non-empty and
    // every id must belong to the family, so one foreign id rejects the whole request.
    const studentIds = Array.isArray(b.studentIds) ? (b.studentIds as string[]) : own.slice(0, 1);
    if (!studentIds.length || !studentIds.every((s) => own.includes(s))) return fail(reply, 400, 'studentIds must be children of that family');
    const type = typeof b.type === 'string' ? b.type : 'moment';
    // Ten random hex digits shared by all ids made in this request, which keeps them apart from
    // seeded ids and from earlier requests.
    const tag = randomBytes(5).toString('hex');
    const scene: Scene = SCENES.includes(b.scene as Scene) ? (b.scene as Scene) : 'sunny';
    // A date that cannot be parsed is not an error; the item is simply dated now.
    const date = typeof b.date === 'string' && !Number.isNaN(Date.parse(b.date)) ? Date.parse(b.date) : Date.now();
    const strOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
    let seq: number;
    if (type === 'moment') {
      // Keeps the number of moments between 1 and 10: 25 becomes 10, -3 becomes 1, and 0 or a word
      // falls back to 1.
      const count = Math.max(1, Math.min(10, Number(b.count ?? 1) || 1));
      const video = b.video === true;
      // Makes two halves for each moment under the same id: the record shown inside the feed item,
      // and the seed with the media behind it. Scenes advance from the requested one and wrap
      // around. For a video the scene is ignored, and video wins over text.
      const moments = Array.from({ length: count }, (_, i) => {
        const id = `mom-dev-${tag}-${i + 1}`;
        const s = SCENES[(SCENES.indexOf(scene) + i) % SCENES.length];
        return {
          record: {
            _id: id,
            type: video ? 'video' : b.text === true ? 'text' : 'photo',
            ...(video ? { video: true } : {}),
            thumbnail: video ? '/videos/bubbles-still.png' : `/moments/${s}-thumb.png`,
            caption: strOrNull(b.caption),
            annotation: strOrNull(b.description),
            tags: Array.isArray(b.tags) ? b.tags : null,
            isClassroomDeleted: false,
          },
          seed: {
            id,
            detail: video
              ? { video: true, videoLowRendition: '/videos/bubbles.mp4', videoStill: '/videos/bubbles-still.png' }
              : { video: false, pictureSource: `/moments/${s}.png` },
            exportFile: video ? '/videos/bubbles.mp4' : `/moments/${s}.png`,
          },
        };
      });
      const item: Json = {
        type: 'moment',
        studentIds,
        bulk: count > 1,
        moments: moments.map((m) => m.record),
        caption: strOrNull(b.caption),
        description: strOrNull(b.description),
        tags: Array.isArray(b.tags) ? b.tags : null,
        ...(b.messageContent && typeof b.messageContent === 'object' ? { messageContent: b.messageContent } : {}),
      };
      seq = store.addFeedItem(familyId, 'moment', date, studentIds, null, item, {}, moments.map((m) => m.seed));
    } else if (['storyboard', 'dailynote', 'portfolios', 'lesson-planner', 'empty'].includes(type)) {
      // An "empty" item has nothing to open, so it gets no id and no id field below.
      const detailId = type === 'empty' ? null : `${type}-dev-${tag}`;
      // The app-facing name of the id differs by kind, hence this table. A new kind in the list
      // above needs an entry here, or its id would land under the key "undefined".
      const idField: Record<string, string> = {
        storyboard: 'storyboardId',
        dailynote: 'dailynoteId',
        portfolios: 'portfolioMessageId',
        'lesson-planner': 'lessonPlanMessageId',
      };
      const item: Json = {
        type,
        studentIds,
        ...(detailId ? { [idField[type]]: detailId } : {}),
        ...(type !== 'empty' && type !== 'dailynote' ? { title: String(b.title ?? `New ${type}`) } : {}),
        ...(type === 'storyboard' ? { storyboardBackground: Number(b.storyboardBackground ?? 1) } : {}),
        ...(type === 'dailynote' ? { studentLabel: String(b.studentLabel ?? 'Ava Demo') } : {}),
        ...(type === 'lesson-planner' ? { message: String(b.message ?? ''), layoutOption: String(b.layoutOption ?? 'weekly') } : {}),
      };
      // Kept apart from the item because these values serve the detail pages. For a storyboard,
      // thumbnail false gives a card without a picture, yet the page still has one.
      const extra: Json = {
        body: String(b.body ?? b.description ?? ''),
        ...(type === 'storyboard' ? { thumbnailPath: b.thumbnail === false ? null : `/moments/${scene}.png`, pictures: [`/moments/${scene}.png`], videoMomentId: b.video === true ? 'video' : null } : {}),
      };
      seq = store.addFeedItem(familyId, type, date, studentIds, detailId, item, extra, []);
    } else {
      return fail(reply, 400, `type ${type} is not supported here`);
    }
    // Read back by sequence number so that the reply goes through the same rendering as the feed
    // itself.
    const row = store.db.prepare('SELECT * FROM feed_items WHERE seq = ?').get(seq) as never;
    const pushed = notify(familyId, { title: 'New in your feed', body: String(b.caption ?? b.title ?? 'Something new was shared'), data: { actionType: 'feed' } }, b.push);
    return { item: renderFeedItem(row, urls), pushed };
  });

  dev.get('/dev/comments', async (request, reply) => {
    const momentId = (request.query as Record<string, string | undefined>).momentId;
    if (!momentId) return fail(reply, 400, 'momentId is required');
    return store.comments(momentId);
  });
}
