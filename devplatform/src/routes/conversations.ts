// Conversations between a parent and the staff of a child's classroom or centre.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DEFAULT_CONVERSATION_PAGE_SIZE, GATEWAY_PREFIX, MAX_PAGE_SIZE, type Urls } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail, optionalId, pageSizeOf } from '../http.ts';
import { INPUT_LIMITS, textProblem } from '../input.ts';
import type { ConversationRow, MessageRow, Store, UserRow } from '../store.ts';

type Json = Record<string, unknown>;

/**
 * Turns a stored row into the shape the app receives; the listing, new-conversation and reply
 * routes all use it, so a change here shows in all three.
 */
export function renderMessage(m: MessageRow, urls: Urls): Json {
  const out: Json = {
    id: m.id,
    conversationId: m.conversation_id,
    content: m.content,
    name: m.name,
    avatar: m.avatar,
    createdAt: m.created_at,
    createdByType: m.created_by_type,
  };
  // Attachments are kept as JSON text in the row. Without any, the `attachment` key is left out
  // rather than sent as null.
  if (m.attachment) {
    // An entry with a `path` gets the current media address put in front when it is read, so
    // stored rows do not depend on host or port; one without keeps its own `url`.
    out.attachment = (JSON.parse(m.attachment) as { fileKey: string; name: string; path?: string; url?: string }[]).map((a) => ({
      fileKey: a.fileKey,
      name: a.name,
      url: a.path ? `${urls.media}${a.path}` : a.url,
    }));
  }
  return out;
}

/** The children whose conversations the parent may read, and those for which they may also write. */
export function conversationStudents(store: Store, familyId: string) {
  const profile = store.familyProfile(familyId);
  const settings = (profile.conversationSettings ?? {}) as Record<string, { enabled?: boolean; disableConversations?: boolean }>;
  const students = (profile.students ?? []) as Json[];
  // A child with no settings entry is not readable: only an explicit `true` opens conversations.
  const readable = students.filter((s) => settings[s._id as string]?.enabled === true);
  // Filters `readable`, so whoever may write may also read. An archived child with conversations
  // enabled stays readable but takes no new messages.
  const writable = readable.filter(
    (s) => !s.isArchived && !s.isClassroomDeleted && settings[s._id as string]?.disableConversations !== true,
  );
  // `all` includes children closed for conversations, which lets the route for new ones tell such
  // a child from one outside the family.
  return { readable, writable, all: students };
}

export function conversationRoutes(app: FastifyInstance, platform: Platform) {
  const { store, urls } = platform;
  const P = `${GATEWAY_PREFIX}/conversations`;

  /** The conversation when it belongs to a child whose conversations this parent may read. */
  const visible = (user: UserRow, id: string): ConversationRow | undefined => {
    // A missing conversation, another family's and a closed child's all give undefined, and so the
    // same 404: a caller cannot learn that an id exists. The settings are read anew on each call,
    // so closing a child's conversations takes effect at the next request.
    const c = store.conversation(id);
    if (!c || c.family_id !== user.family_id) return undefined;
    const { readable } = conversationStudents(store, user.family_id!);
    return readable.some((s) => s._id === c.student_id) ? c : undefined;
  };
  const notFound = (reply: FastifyReply) => fail(reply, 404, 'no such conversation');

  app.get(`${P}/conversations`, async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    // A size above the maximum is cut down to it, while 0, 2.5 or a word is refused with 400.
    const pageSize = pageSizeOf(q.pageSize, DEFAULT_CONVERSATION_PAGE_SIZE, MAX_PAGE_SIZE);
    const firstId = optionalId(q.firstId);
    const lastId = optionalId(q.lastId);
    if (pageSize === 'invalid' || firstId === 'invalid' || lastId === 'invalid') return fail(reply, 400, 'pageSize, firstId and lastId must be whole numbers');
    const familyId = request.user!.family_id!;
    const ids = conversationStudents(store, familyId).readable.map((s) => s._id as string);
    // Only one cursor reaches the store, and `firstId` wins: 12 and 40 are passed as 12 and null.
    // A cursor of "0" was already turned into null, so it counts as not given.
    const page = store.conversationPage(familyId, ids, pageSize, firstId, firstId === null ? lastId : null);
    // `isRead` has three states: a stored null stays null, 1 is true and other numbers are false.
    // The other flags are plain true or false.
    const conversations = page.rows.map((c) => {
      // Relies on every listed conversation having at least one message; without one, reading
      // `latest.content` would throw and fail the whole page.
      const latest = store.latestMessage(c.id)!;
      return {
        id: c.id,
        subject: c.subject,
        name: c.name,
        studentId: c.student_id,
        latestContent: latest.content,
        latestMessageTime: latest.created_at,
        latestMessageId: c.latest_id,
        messageCount: c.message_count,
        attachmentCount: c.attachment_count,
        isRead: c.is_read === null ? null : c.is_read === 1,
        urgent: c.urgent === 1,
        allowReplies: c.allow_replies === 1,
        locked: c.locked === 1,
      };
    });
    return { conversations, totalConversations: page.total };
  });

  app.get(`${P}/unread`, async (request) => {
    const familyId = request.user!.family_id!;
    // The same children as in the list, so a conversation hidden there is not asked for in the
    // count either.
    const ids = conversationStudents(store, familyId).readable.map((s) => s._id as string);
    return { unreadCount: store.unreadCount(familyId, ids) };
  });

  app.get(`${P}/:id/details`, async (request, reply) => {
    const c = visible(request.user!, (request.params as { id: string }).id);
    if (!c) return notFound(reply);
    // `memberType` is set after the stored recipient is spread, so it wins over a stored value. A
    // conversation without a recipient gives an empty list, not null.
    return {
      id: c.id,
      subject: c.subject,
      name: c.name,
      allowReplies: c.allow_replies === 1,
      locked: c.locked === 1,
      urgent: c.urgent === 1,
      studentId: c.student_id,
      recipients: c.recipient ? [{ ...JSON.parse(c.recipient), memberType: 'entity' }] : [],
    };
  });

  app.get(`${P}/:id/messages`, async (request, reply) => {
    const c = visible(request.user!, (request.params as { id: string }).id);
    if (!c) return notFound(reply);
    const q = request.query as Record<string, string | undefined>;
    const pageSize = pageSizeOf(q.pageSize, DEFAULT_CONVERSATION_PAGE_SIZE, MAX_PAGE_SIZE);
    const afterId = optionalId(q.afterId);
    const beforeId = optionalId(q.beforeId);
    if (pageSize === 'invalid' || afterId === 'invalid' || beforeId === 'invalid') return fail(reply, 400, 'pageSize, afterId and beforeId must be whole numbers');
    // As in the list, one cursor at most is used: `afterId` takes precedence and `beforeId` is
    // then dropped.
    return store.messagePage(c.id, pageSize, afterId, afterId === null ? beforeId : null).map((m) => renderMessage(m, urls));
  });

  app.put(`${P}/:id/read`, async (request, reply) => {
    // Reading rights are enough here: a parent can mark a locked conversation or an announcement
    // as read.
    const c = visible(request.user!, (request.params as { id: string }).id);
    if (!c) return notFound(reply);
    store.setConversationRead(c.id, true);
    return { id: c.id, isRead: true };
  });

  // Everything is checked before the transaction starts, so a refused request writes no rows.
  app.post(`${P}/new`, async (request, reply) => {
    const b = (request.body ?? {}) as Json;
    const user = request.user!;
    // Trimming is only for the test, so a subject of spaces is refused, but an accepted one is
    // stored with its spaces as sent.
    if (typeof b.subject !== 'string' || !b.subject.trim()) return fail(reply, 400, 'subject is required');
    if (typeof b.content !== 'string' || !b.content.trim()) return fail(reply, 400, 'content is required');
    const long = textProblem([
      ['subject', b.subject, INPUT_LIMITS.subject],
      ['content', b.content, INPUT_LIMITS.message],
    ]);
    if (long) return fail(reply, 400, long);
    if (!Array.isArray(b.recipients) || b.recipients.length !== 1) return fail(reply, 400, 'exactly one recipient is required');
    if (b.attachments !== undefined && !Array.isArray(b.attachments)) return fail(reply, 400, 'attachments must be a list');
    const { writable, all } = conversationStudents(store, user.family_id!);
    const child = writable.find((s) => s._id === b.fromStudentId);
    if (!child) {
      // One of the family's own children who is closed for writing gives 403; an id that matches
      // none of them gives 400.
      return all.some((s) => s._id === b.fromStudentId)
        ? fail(reply, 403, 'conversations are not open for this child')
        : fail(reply, 400, 'fromStudentId is not one of your children');
    }
    // The list may hold null. The optional chaining below makes both tests false for it, so it
    // ends in the 400 instead of an exception.
    const r = b.recipients[0] as Json;
    const toClassroom = r?.entityType === 'classroom' && r.memberId === child.classroomId;
    const toCentre = r?.entityType === 'center' && r.memberId === child.centerId;
    if (!toClassroom && !toCentre) return fail(reply, 400, "the recipient must be the child's classroom or centre");
    // The name comes from the child's profile, not from the request, so a client cannot choose
    // what the conversation is called.
    const name = (toClassroom ? child.classroomName : child.centerName) as string;
    const record = store.userRecord(user);
    // Both inserts share one transaction, so a failed message does not leave an empty conversation
    // behind, which the list route could not show.
    const tx = store.db.transaction(() => {
      const id = store.createConversation({
        family_id: user.family_id!,
        student_id: child._id as string,
        subject: b.subject as string,
        name,
        allow_replies: 1,
        locked: 0,
        urgent: 0,
        is_read: 1,
        recipient: JSON.stringify({ memberId: r.memberId, entityType: r.entityType, name }),
      });
      const m = store.insertMessage(id, b.content as string, `${record.firstName} ${record.lastName}`, '/avatars/default.png', 'parent', null);
      return { id, m };
    });
    // `transaction` only wraps the function; the inserts happen at this call.
    const { id, m } = tx();
    return reply.code(201).send({ id, subject: b.subject, name, studentId: child._id, latestMessageId: m.id, messages: [renderMessage(m, urls)] });
  });

  // Answers go from 404 for a conversation the parent cannot see, to 400 for bad content, to 403
  // where writing is closed.
  app.post(`${P}/:id/messages/new`, async (request, reply) => {
    const user = request.user!;
    const c = visible(user, (request.params as { id: string }).id);
    if (!c) return notFound(reply);
    const content = ((request.body ?? {}) as Json).content;
    if (typeof content !== 'string' || !content.trim()) return fail(reply, 400, 'content is required');
    const long = textProblem([['content', content, INPUT_LIMITS.message]]);
    if (long) return fail(reply, 400, long);
    if (c.allow_replies !== 1) return fail(reply, 403, 'this conversation is an announcement');
    if (c.locked === 1) return fail(reply, 403, 'this conversation is locked');
    // `visible` proves only that the child is readable, so writing is checked separately: an
    // archived child passes the first and fails here.
    if (!conversationStudents(store, user.family_id!).writable.some((s) => s._id === c.student_id)) {
      return fail(reply, 403, 'replies are not open for this child');
    }
    const record = store.userRecord(user);
    const m = store.insertMessage(c.id, content, `${record.firstName} ${record.lastName}`, '/avatars/default.png', 'parent', null);
    // Whoever replies is taken to have read the conversation, so it is marked as read without a
    // separate request.
    store.setConversationRead(c.id, true);
    // A list of one, with the same items as the route that lists messages.
    return [renderMessage(m, urls)];
  });
}
