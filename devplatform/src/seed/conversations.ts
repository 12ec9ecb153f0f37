// The inbox: 60 conversations of the demo family with every flag and kind of text, and one
// of the second family.
import { DEMO_FAMILY, SECOND_FAMILY } from './family.ts';
import { HOUR, type SeedConversation, type SeedMessage } from './types.ts';

/**
 * The `type` here ends up as each message's `createdByType`. The four senders are plain objects
 * with string fields, so all of them fit the `typeof TEACHER` parameter of `msg`.
 */
const TEACHER = { name: 'Ms. Rivera', avatar: '/avatars/teacher.png', type: 'teacher' };
const DIRECTOR = { name: 'Mr. Okafor', avatar: '/avatars/director.png', type: 'director' };
const NO_PICTURE_STAFF = { name: 'Mrs. Chen', avatar: '/avatars/default.png', type: 'teacher' };
const PARENT = { name: 'Jordan Demo', avatar: '/avatars/default.png', type: 'parent' };

/**
 * All times are offsets back from `now` and nothing is random, so the same `now` gives the same
 * inbox. The loop builds plain entries first, and the `Object.assign` calls then overwrite the
 * first seven by index, so they must come after it.
 */
export function seedConversations(now: number): SeedConversation[] {
  const list: SeedConversation[] = [];
  // These three recipient objects are shared by reference among many conversations. Changing one
  // in place would change it for every conversation that points to it.
  const toClass = { memberId: 'cls-sunflower', entityType: 'classroom', name: 'Sunflower Room' };
  const toCentre = { memberId: 'ctr-maple', entityType: 'center', name: 'Maple Street Centre' };
  const toOak = { memberId: 'cls-oak', entityType: 'classroom', name: 'Oak Room' };
  const msg = (who: typeof TEACHER, content: string, createdAtMs: number, attachment: SeedMessage['attachment'] = null): SeedMessage => ({
    content,
    name: who.name,
    avatar: who.avatar,
    createdAtMs,
    createdByType: who.type,
    attachment,
  });
  // 60 conversations, newest first by index; index 0 has the newest activity
  for (let i = 0; i < 60; i++) {
    // `t` is the time of the last message, with the other two one and two hours before it. Index 0
    // ends 5 hours ago and index 59 ends 300 hours ago.
    const t = now - (i + 1) * 5 * HOUR;
    // The remainder rules mix the cases: every third conversation is Ben's, with the Oak Room as
    // name and recipient, and one in four is unread. Index 5 meets both, since 5 % 3 is 2 and 5 %
    // 4 is 1.
    const base: SeedConversation = {
      id: `conv-${1000 + i}`,
      familyId: DEMO_FAMILY,
      studentId: i % 3 === 2 ? 'stu-ben' : 'stu-ava',
      subject: `Week ${60 - i} update`,
      name: i % 3 === 2 ? 'Oak Room' : 'Sunflower Room',
      allowReplies: true,
      locked: false,
      urgent: false,
      isRead: i % 4 === 1 ? false : true,
      recipient: i % 3 === 2 ? toOak : toClass,
      messages: [
        msg(TEACHER, `Hello! Here is what we did in week ${60 - i}: songs, painting and a nature walk.`, t - 2 * HOUR),
        msg(PARENT, 'Thank you, lovely to see!', t - HOUR),
        msg(i % 5 === 0 ? NO_PICTURE_STAFF : TEACHER, `Reminder for week ${60 - i}: spare clothes please. See https://www.example.com/info`, t),
      ],
    };
    list.push(base);
  }
  // the special ones, among the newest so they show on the first page
  const long: SeedMessage[] = [];
  for (let k = 0; k < 64; k++) {
    const who = k % 2 ? PARENT : TEACHER;
    // Counting down from 64 minutes keeps the thread oldest first: message 1 is 3 h 64 min old and
    // message 64 is 3 h 1 min old.
    long.push(msg(who, `Message ${k + 1} about the allergy plan.`, now - 3 * HOUR - (64 - k) * 60_000));
  }
  // This 65th message, 30 minutes old, is what keeps index 0 the most recent conversation.
  long.push(
    msg(TEACHER, 'Attached: the updated plan and this week\'s lunch menu. Please read today.', now - 30 * 60_000, [
      { fileKey: 'att-plan', name: 'Newsletter.txt', path: '/attachments/newsletter.txt' },
      { fileKey: 'att-menu', name: 'Lunch menu.png', path: '/attachments/lunch-menu.png' },
    ]),
  );
  // `Object.assign` replaces `messages` as a whole and leaves fields not named here, such as `id`
  // and `studentId`, as the loop set them.
  Object.assign(list[0], { subject: 'Allergy plan (urgent)', urgent: true, isRead: false, messages: long });
  // `isRead` has a third state, null, beside true and false. The single message is 2 hours old,
  // between index 0 at 30 minutes and index 2 at 7 hours.
  Object.assign(list[1], {
    subject: 'Centre closed on Monday',
    name: 'Maple Street Centre',
    allowReplies: false,
    isRead: null,
    recipient: toCentre,
    messages: [msg(DIRECTOR, 'The centre is closed on Monday for staff training. Have a lovely long weekend!', now - 2 * HOUR)],
  });
  // `locked` is set while `allowReplies` stays true from the loop, the reverse of index 1, so the
  // two flags are covered separately.
  Object.assign(list[2], {
    subject: 'Photo consent form (closed)',
    locked: true,
    isRead: true,
    messages: [
      msg(TEACHER, 'Please return the photo consent form.', now - 9 * HOUR),
      msg(PARENT, 'Done, it is in the cubby.', now - 8 * HOUR),
      msg(TEACHER, 'Got it, thank you. Closing this thread.', now - 7 * HOUR),
    ],
  });
  // The loop gave index 3 to Ava because 3 % 3 is 0, so student, name and recipient must all
  // change together to make it Ben's.
  Object.assign(list[3], {
    studentId: 'stu-ben',
    name: 'Oak Room',
    recipient: toOak,
    subject: 'Ben\'s nap schedule',
    isRead: null,
    messages: [msg(NO_PICTURE_STAFF, 'Ben napped well today. We will move nap to 12:30.', now - 11 * HOUR)],
  });
  // The times 11, 13, 15 and 17 hours for indexes 3 to 6 keep the list in order ahead of index 7,
  // which is 40 hours old.
  Object.assign(list[4], {
    subject: 'Welcome to Sunflower Room',
    name: 'Maple Street Centre',
    recipient: toCentre,
    isRead: false,
    messages: [msg(DIRECTOR, 'Welcome! Your child\'s teachers are Ms. Rivera and Mrs. Chen.', now - 13 * HOUR)],
  });
  Object.assign(list[5], {
    subject: 'Snow day: the centre is closed tomorrow',
    name: 'Maple Street Centre',
    allowReplies: false,
    urgent: true,
    isRead: false,
    recipient: toCentre,
    messages: [msg(DIRECTOR, 'Because of the storm the centre stays closed tomorrow. Stay safe!', now - 15 * HOUR)],
  });
  // Content a screen must show as plain text: markup, a script, a very long word, emoji,
  // right-to-left text, 10,000 characters, and addresses of which only web ones may open.
  Object.assign(list[6], {
    subject: 'Formatting check: markup, links, emoji, right-to-left',
    isRead: false,
    messages: [
      msg(TEACHER, '<b>Bold?</b> <script>alert("hi")</script> &amp; <img src=x onerror=alert(1)>', now - 17 * HOUR - 50 * 60_000),
      msg(TEACHER, `A long word: ${'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(4)}`, now - 17 * HOUR - 40 * 60_000),
      msg(PARENT, 'Great day at the park 🌳🦆🎈👍🏽', now - 17 * HOUR - 30 * 60_000),
      msg(TEACHER, 'مرحبا! شكرا لكم على اليوم الجميل — שלום, תודה רבה', now - 17 * HOUR - 20 * 60_000),
      msg(TEACHER, `${'Ten thousand characters. '.repeat(400)}`, now - 17 * HOUR - 10 * 60_000),
      msg(
        TEACHER,
        'Only web addresses open: https://www.example.com/menu, javascript:alert(1) and file:///etc/passwd stay text.',
        now - 17 * HOUR,
        [
          { fileKey: 'att-web', name: 'Menu (web link)', path: '/attachments/lunch-menu.png' },
          { fileKey: 'att-script', name: 'Not a web address', url: 'javascript:alert(1)' },
        ],
      ),
    ],
  });
  // second family: one conversation, so a leak across families would show up in tests
  list.push({
    id: 'conv-2000',
    familyId: SECOND_FAMILY,
    studentId: 'stu-milo',
    subject: 'Milo\'s last day',
    name: 'Maple Room',
    allowReplies: true,
    locked: false,
    urgent: false,
    isRead: false,
    recipient: null,
    messages: [msg(TEACHER, 'We will miss Milo!', now - 4 * HOUR)],
  });
  // The list has 61 entries, and the last breaks the newest-first order: its message is 4 hours
  // old but it follows one of 300 hours.
  return list;
}
