// The demo data: two families, a teacher, and enough feed, inbox and drop-off history to
// exercise every screen of the app (several pages of each, every item kind, every flag).
// Dates are relative to the moment of seeding so the demo always looks recent.
import { randomBytes } from 'node:crypto';
import type { Scene } from './media.ts';

/**
 * The email and phone here are repeated inside the record (there as phoneNumber), so a change to
 * one must be made in both. A null familyId marks an account outside any family, such as the
 * teacher.
 */
export interface SeedUser {
  id: string;
  role: 'parent' | 'teacher';
  email: string | null;
  phone: string | null;
  familyId: string | null;
  record: Record<string, unknown>;
}

/**
 * One feed entry in two parts: what the app receives, and what stays behind for the detail pages.
 * The detailId links the two and is null for moments and empty items, which have no such page;
 * moments use their own list instead.
 */
export interface SeedFeedItem {
  familyId: string;
  kind: string;
  dateMs: number;
  studentIds: string[];
  detailId: string | null;
  item: Record<string, unknown>; // the public fields, without searchAfter and date
  extra: Record<string, unknown>; // what only the platform's pages and details use
  moments?: SeedMoment[];
}

/**
 * The media behind one moment. Its id must equal the _id of a record in the item's public moments
 * list, since that is the sole link between them. For a video the two video fields are filled,
 * otherwise pictureSource.
 */
export interface SeedMoment {
  id: string;
  detail: {
    video: boolean;
    videoLowRendition?: string;
    videoStill?: string;
    pictureSource?: string;
  };
  exportFile: string; // media path of the file the export service delivers
}

/**
 * The read state has three values: true, false, and null for neither. A null recipient is allowed
 * too, and the second family's conversation uses it.
 */
export interface SeedConversation {
  id: string;
  familyId: string;
  studentId: string;
  subject: string;
  name: string;
  allowReplies: boolean;
  locked: boolean;
  urgent: boolean;
  isRead: boolean | null;
  recipient: { memberId: string; entityType: string; name: string } | null;
  messages: SeedMessage[];
}

/**
 * The author is copied into each message as name, avatar and type; there is no reference to a
 * user.
 */
export interface SeedMessage {
  content: string;
  name: string;
  avatar: string;
  createdAtMs: number;
  createdByType: string;
  /** A media path (served by the platform) or, to try what the app opens, an address as it is. */
  attachment: ({ fileKey: string; name: string } & ({ path: string } | { url: string }))[] | null;
}

/**
 * One morning note from a parent. The liabilityId is null for a child whose drop-off settings have
 * no liability text.
 */
export interface SeedDropOff {
  familyId: string;
  studentId: string;
  classroomId: string | null;
  liabilityId: string | null;
  parentNote: string;
  fieldValues: unknown[];
  createdMs: number;
}

export interface Seed {
  users: SeedUser[];
  families: { id: string; profile: Record<string, unknown> }[];
  feed: SeedFeedItem[];
  conversations: SeedConversation[];
  dropOffs: SeedDropOff[];
}

const HOUR = 3600_000;

/**
 * The staff routes use this family when a request names no user, so it must exist in the seed.
 */
export const DEMO_FAMILY = 'fam-demo';
export const SECOND_FAMILY = 'fam-second';
export const DEMO_PARENT_ID = 'usr-parent-1';

/**
 * Defaults with the overrides spread last, so a seeded user lists only what differs.
 */
const settings = (over: Partial<Record<string, boolean>> = {}) => ({
  dailyNoteSms: false,
  dailyNoteEmail: true,
  torbelPushNotification: true,
  torbelSms: false,
  torbelEmail: true,
  ...over,
});

/**
 * The child's own fields come last and win, which is how Cleo ends up archived despite the
 * default.
 */
const student = (s: Record<string, unknown>) => ({
  isArchived: false,
  isDeleted: false,
  deleted: false,
  organizationName: 'Little Acorns Early Learning',
  ...s,
});

/**
 * The id strings here are repeated as literals throughout the feed, conversations, drop-offs and
 * family settings. Nothing checks that they match, so rename them everywhere together.
 */
const AVA = student({
  _id: 'stu-ava',
  id: 101,
  firstName: 'Ava',
  lastName: 'Demo',
  avatar: '/avatars/ava.png',
  classroomId: 'cls-sunflower',
  classroomName: 'Sunflower Room',
  centerId: 'ctr-maple',
  centerName: 'Maple Street Centre',
  isClassroomDeleted: false,
});
/**
 * In another room and centre than Ava, so a screen that shows both children has to tell them apart
 * by more than the name.
 */
const BEN = student({
  _id: 'stu-ben',
  id: 102,
  firstName: 'Ben',
  lastName: 'Demo',
  avatar: '/avatars/ben.png',
  classroomId: 'cls-oak',
  classroomName: 'Oak Room',
  centerId: 'ctr-river',
  centerName: 'Riverside Centre',
  isClassroomDeleted: false,
});
// Archived; the classroom flag is left out on purpose (absent counts differently per rule).
const CLEO = student({
  _id: 'stu-cleo',
  id: 103,
  firstName: 'Cleo',
  lastName: 'Demo',
  avatar: '/avatars/cleo.png',
  classroomId: 'cls-oak',
  classroomName: 'Oak Room',
  centerId: 'ctr-river',
  centerName: 'Riverside Centre',
  isArchived: true,
});
/**
 * The second family's one child. His classroom is marked deleted, and his moments in the second
 * feed carry the same flag.
 */
const MILO = student({
  _id: 'stu-milo',
  id: 201,
  firstName: 'Milo',
  lastName: 'Second',
  avatar: '/avatars/milo.png',
  classroomId: 'cls-maple-gone',
  classroomName: 'Maple Room',
  centerId: 'ctr-maple',
  centerName: 'Maple Street Centre',
  isClassroomDeleted: true,
  organizationName: 'Little Acorns Early Learning',
});

/**
 * Ava's drop-off form offers all of these; Ben's and Cleo's list shorter selections of their own.
 */
export const ALL_ACTIVITY_TYPES = ['wake_up', 'bottle', 'diaper', 'meal', 'medication', 'items_provided', 'contact'];

export const AVA_LIABILITY_TEXT =
  '*I confirm that the information in this note is accurate to the best of my knowledge.\n' +
  '*I authorise the staff to give the medication listed above as described.';

/**
 * The type of each of these people is written to their messages as createdByType.
 */
const TEACHER = { name: 'Ms. Rivera', avatar: '/avatars/teacher.png', type: 'teacher' };
const DIRECTOR = { name: 'Mr. Okafor', avatar: '/avatars/director.png', type: 'director' };
const NO_PICTURE_STAFF = { name: 'Mrs. Chen', avatar: '/avatars/default.png', type: 'teacher' };
const PARENT = { name: 'Jordan Demo', avatar: '/avatars/default.png', type: 'parent' };

/**
 * Builds the demo feed from newest to oldest. The helpers share two counters, one for dates and
 * one for moment ids, so the order of the calls is part of the data: an item inserted in the
 * middle moves all later items back and can renumber later moments.
 */
function demoFeed(now: number): SeedFeedItem[] {
  const items: SeedFeedItem[] = [];
  let n = 0;
  let momentN = 0;
  const scenes: Scene[] = ['sunny', 'blocks', 'paint', 'garden', 'night', 'sandbox'];
  // Each call steps another seven hours into the past: the first item is 7 hours old, the second
  // 14. Call it once per item, or a gap appears.
  const at = () => now - (++n) * 7 * HOUR;
  // Returns the public record and the media seed together so their ids cannot drift apart. The
  // extra fields are spread last, which lets a text card replace the type and blank the thumbnail;
  // the seed still names the scene's picture.
  const photo = (scene: Scene, extra: Record<string, unknown> = {}): { m: Record<string, unknown>; s: SeedMoment } => {
    const id = `mom-${++momentN}`;
    return {
      m: {
        _id: id,
        type: 'photo',
        thumbnail: `/moments/${scene}-thumb.png`,
        caption: null,
        annotation: null,
        tags: null,
        isClassroomDeleted: false,
        ...extra,
      },
      s: { id, detail: { video: false, pictureSource: `/moments/${scene}.png` }, exportFile: `/moments/${scene}.png` },
    };
  };
  // Same pair for a video. All of them use the one bubble clip, so they differ by id and by
  // whatever texts are overridden.
  const video = (extra: Record<string, unknown> = {}) => {
    const id = `mom-${++momentN}`;
    return {
      m: {
        _id: id,
        type: 'video',
        video: true,
        thumbnail: '/videos/bubbles-still.png',
        caption: 'Bubble time',
        annotation: 'Chasing bubbles in the yard.',
        tags: ['outdoors'],
        isClassroomDeleted: false,
        ...extra,
      },
      s: {
        id,
        detail: { video: true, videoLowRendition: '/videos/bubbles.mp4', videoStill: '/videos/bubbles-still.png' },
        exportFile: '/videos/bubbles.mp4',
      } as SeedMoment,
    };
  };
  // Splits the pairs again: the records go into the public item, the seeds beside it. The item
  // counts as bulk from two moments on. The fields come last, so they can replace the null texts
  // or add something like messageContent.
  const momentItem = (
    parts: { m: Record<string, unknown>; s: SeedMoment }[],
    studentIds: string[],
    fields: Record<string, unknown>,
  ): SeedFeedItem => ({
    familyId: DEMO_FAMILY,
    kind: 'moment',
    dateMs: at(),
    studentIds,
    detailId: null,
    item: {
      type: 'moment',
      studentIds,
      bulk: parts.length > 1,
      moments: parts.map((p) => p.m),
      caption: null,
      description: null,
      tags: null,
      ...fields,
    },
    extra: {},
    moments: parts.map((p) => p.s),
  });
  // For kinds with a page of their own. Just the daily note gets its id field from detailId here;
  // the other kinds must repeat theirs in the item, under the name the app expects.
  const simple = (kind: string, studentIds: string[], detailId: string, item: Record<string, unknown>, extra: Record<string, unknown>): SeedFeedItem => ({
    familyId: DEMO_FAMILY,
    kind,
    dateMs: at(),
    studentIds,
    detailId,
    item: { type: kind, studentIds, ...(kind === 'dailynote' ? { dailynoteId: detailId } : {}), ...item },
    extra,
  });

  // A daily sheet has no id of its own, so its detailId is built from the five values that
  // describe it. Two sheets for the same child, room and UTC day would therefore collide; the ones
  // below lie at least 77 hours apart.
  const sheetItem = (studentLabel: string, studentId: string, classroom: string) => {
    // Looks one step ahead without advancing the counter, so the day matches the date that the
    // call to simple below will take. No other item may be created in between.
    const day = new Date(now - (n + 1) * 7 * HOUR);
    // Five in the morning UTC is midnight at the offset of -300 minutes given below, so the sheet
    // starts with the local day.
    day.setUTCHours(5, 0, 0, 0);
    const sheet = { fromDateISOString: day.toISOString(), timezoneOffset: -300, classroom, student: studentId, language: 'en' };
    return simple(
      'dailysheet',
      [studentId],
      [sheet.classroom, sheet.student, sheet.fromDateISOString, sheet.timezoneOffset, sheet.language].join('|'),
      { dailysheet: sheet, studentLabel },
      { body: 'Breakfast: most. Diaper: wet at 9:10. Outdoor play 45 minutes.' },
    );
  };

  // The first page: one card of every kind, both moment layouts, a text of three lines and a
  // text card of more than nine, tags that are shown, and a link in a text.
  items.push(
    momentItem([photo('paint')], ['stu-ava'], {
      caption: 'Welcome back!',
      description: 'Ava started the morning at the easel.\nThen she helped water the bean sprouts.\nLunch menu: https://www.example.com/menu',
      tags: ['art', 'science'],
    }),
  );
  // No caption or description on the item itself, so the texts sit on the three moments.
  items.push(
    momentItem([photo('garden', { caption: 'Snail hunt', annotation: 'Three snails under the big leaf.', tags: ['nature'] }), photo('sandbox', { caption: 'Sandbox', annotation: null, tags: null }), photo('sunny', { caption: 'Sunny afternoon', annotation: 'Hats on, water bottles full.', tags: null })], ['stu-ava', 'stu-ben'], {}),
  );
  // Ten lines joined into one description, one past the nine-line mark this card is meant to
  // exceed. Its moment is of type text and has no thumbnail.
  items.push(
    momentItem([photo('blocks', { type: 'text', thumbnail: '' })], ['stu-ben'], {
      caption: 'A week in Oak Room',
      description: ['Monday: we built a castle from blocks.', 'Tuesday: story time about a brave turtle.', 'Wednesday: painting with sponges.', 'Thursday: music and drums.', 'Friday: a picnic in the yard.', 'We practised sharing and taking turns.', 'Ben counted to twenty on his own.', 'Next week: the fire station visit.', 'Please pack a sun hat.', 'Thank you for a lovely week!'].join('\n'),
      tags: ['week-review'],
    }),
  );
  items.push(momentItem([video()], ['stu-ava'], {}));
  items.push(
    simple('storyboard', ['stu-ava'], 'sb-0', { storyboardId: 'sb-0', title: 'Our trip to the farm', storyboardBackground: 1 }, {
      thumbnailPath: '/moments/garden.png',
      body: 'We met the goats and fed the chickens.',
      pictures: ['/moments/garden.png', '/moments/sunny.png'],
      videoMomentId: 'video',
    }),
  );
  // The random part makes this id differ with every seeding, so a test has to read it from the
  // feed rather than hard-code it.
  items.push(
    simple('dailynote', ['stu-ava'], `dn-0-${randomBytes(8).toString('hex')}`, { studentLabel: 'Ava Demo' }, {
      body: 'Nap 12:15 to 2:00. Ate most of lunch. Painted a rainbow.',
    }),
  );
  items.push(sheetItem('Ben Demo', 'stu-ben', 'cls-oak'));
  items.push(
    simple('portfolios', ['stu-ava'], 'pf-0', { portfolioMessageId: 'pf-0', title: 'Winter portfolio' }, {
      body: 'Gross motor: hops on one foot. Social: invites friends to play.',
    }),
  );
  // The layout option contains a space here, unlike the single words used in the rounds further
  // down.
  items.push(
    simple(
      'lesson-planner',
      ['stu-ava', 'stu-ben'],
      'lp-0',
      { lessonPlanMessageId: 'lp-0', title: 'Lesson plan: animals', message: 'Theme: farm animals and their homes.', layoutOption: 'weekly overview' },
      { body: 'Monday: cows. Tuesday: chickens. Wednesday: goats.' },
    ),
  );
  // Written out by hand because simple requires a detail id and this kind has none. It still takes
  // its date from the shared counter.
  items.push({
    familyId: DEMO_FAMILY,
    kind: 'empty',
    dateMs: at(),
    studentIds: ['stu-ava'],
    detailId: null,
    item: { type: 'empty', studentIds: ['stu-ava'] },
    extra: {},
  });
  // Tags a child's settings keep out of the feed (Cleo's), and texts that look like markup.
  items.push(
    momentItem([photo('night')], ['stu-ava', 'stu-cleo'], {
      caption: 'Pyjama day <b>fun</b>',
      description: 'Everyone wore pyjamas. <script>alert("hi")</script> stays as typed.',
      tags: ['pyjamas', '<i>cosy</i>'],
    }),
  );
  // A bulk item with texts of its own: the first layout, with every picture and a video.
  items.push(
    momentItem([photo('blocks'), video({ caption: null, annotation: null, tags: null }), photo('paint')], ['stu-ben'], {
      caption: 'Tower and paint',
      description: 'Ben built a tower, then painted it.',
      tags: ['blocks'],
    }),
  );

  // Three rounds of eleven items each add 33 older entries, enough to make the feed span several
  // pages.
  for (let round = 0; round < 3; round++) {
    // Shifts the pictures by two scenes per round so the rounds look different. In the last round,
    // s(5) is index 9 modulo 6, which is 3, the garden.
    const s = (i: number) => scenes[(round * 2 + i) % scenes.length];
    // Ids and titles start at 1 because the first page already uses sb-0, dn-0, pf-0 and lp-0.
    const r = round + 1;
    items.push(momentItem([photo(s(0))], ['stu-ava'], { caption: `Painting day ${r}`, description: 'Ava mixed blue and yellow and found green.', tags: ['art', 'colours'] }));
    items.push(
      momentItem([photo(s(1)), photo(s(2)), photo(s(3))], ['stu-ava', 'stu-ben'], {
        caption: null,
        description: null,
      }),
    );
    // bulk item without item-level texts: the per-moment captions are used
    items[items.length - 1].item.moments = (items[items.length - 1].item.moments as Record<string, unknown>[]).map((m, i) => ({
      ...m,
      caption: `Garden walk, stop ${i + 1}`,
      annotation: i === 0 ? 'Looking for snails.' : null,
      tags: i === 0 ? ['nature'] : null,
    }));
    const text = photo(s(4), { type: 'text', thumbnail: '' });
    items.push(momentItem([text], ['stu-ben'], { caption: 'Today in Oak Room', description: `Ben helped set the table for snack (week ${r}).`, tags: null }));
    items.push(momentItem([video()], ['stu-ava'], {}));
    // The item has tags but no texts of its own; subject and message come in messageContent
    // instead.
    items.push(
      momentItem([photo(s(5))], ['stu-ava', 'stu-ben'], {
        caption: null,
        description: null,
        tags: ['field-trip', 'reminder'],
        messageContent: { subject: `Field trip ${r}`, message: 'We visit the fire station on Friday. Pack a sun hat.' },
      }),
    );
    // The two storyboards of a round use different backgrounds: 0, 1 and 2 here, 2, 3 and 0 in the
    // next one, so the values 0 to 3 all occur. This one has a thumbnail and no video.
    items.push(
      simple('storyboard', ['stu-ava'], `sb-${r}a`, { storyboardId: `sb-${r}a`, title: `Our bean sprouts, week ${r}`, storyboardBackground: round % 4 }, {
        thumbnailPath: `/moments/${s(2)}.png`,
        body: 'We planted beans in cups and measure them every morning.',
        pictures: [`/moments/${s(2)}.png`, `/moments/${s(3)}.png`],
        videoMomentId: null,
      }),
    );
    // The opposite case: no thumbnail, but a page with a video.
    items.push(
      simple('storyboard', ['stu-ben'], `sb-${r}b`, { storyboardId: `sb-${r}b`, title: `Block towers ${r}`, storyboardBackground: (round + 2) % 4 }, {
        thumbnailPath: null,
        body: 'How tall can we build before it falls? Watch the video.',
        pictures: [`/moments/blocks.png`],
        videoMomentId: 'video',
      }),
    );
    items.push(
      // daily-note pages are public by id, so the id is not guessable
      simple('dailynote', ['stu-ava'], `dn-${r}-${randomBytes(8).toString('hex')}`, { studentLabel: 'Ava Demo' }, {
        body: 'Nap 12:30 to 2:10. Ate all of lunch. Played in the sandbox.',
      }),
    );
    items.push(sheetItem('Ben Demo', 'stu-ben', 'cls-oak'));
    items.push(
      simple('portfolios', ['stu-ava'], `pf-${r}`, { portfolioMessageId: `pf-${r}`, title: `Spring portfolio ${r}` }, {
        body: 'Fine motor: cuts along a line. Language: tells a story with three parts.',
      }),
    );
    // Alternates the layout: weekly, daily, weekly.
    items.push(
      simple(
        'lesson-planner',
        ['stu-ava', 'stu-ben'],
        `lp-${r}`,
        { lessonPlanMessageId: `lp-${r}`, title: `Lesson plan: week ${r}`, message: 'Theme: things that grow.', layoutOption: round % 2 ? 'daily' : 'weekly' },
        { body: 'Monday: planting. Tuesday: measuring. Wednesday: drawing our plants.' },
      ),
    );
  }
  // one item for the archived child, whose moments can no longer be commented on or saved
  items.push(momentItem([photo('night', { isClassroomDeleted: true })], ['stu-cleo'], { caption: 'Goodbye party', description: 'Thank you for a wonderful year, Cleo!' }));
  // Ends the feed with a card that has nothing to show, so the oldest entry of the last page is an
  // empty one.
  items.push({
    familyId: DEMO_FAMILY,
    kind: 'empty',
    dateMs: at(),
    studentIds: ['stu-ava'],
    detailId: null,
    item: { type: 'empty', studentIds: ['stu-ava'] },
    extra: {},
  });
  return items;
}

/**
 * Three items, 5, 10 and 15 hours old, with dates and ids worked out from the index, independent
 * of the demo feed's counters.
 */
function secondFeed(now: number): SeedFeedItem[] {
  return [0, 1, 2].map((i) => ({
    familyId: SECOND_FAMILY,
    kind: 'moment',
    dateMs: now - (i + 1) * 5 * HOUR,
    studentIds: ['stu-milo'],
    detailId: null,
    item: {
      type: 'moment',
      studentIds: ['stu-milo'],
      bulk: false,
      moments: [
        {
          _id: `mom-milo-${i + 1}`,
          type: 'photo',
          thumbnail: '/moments/garden-thumb.png',
          caption: `Milo outdoors ${i + 1}`,
          annotation: null,
          tags: null,
          isClassroomDeleted: true,
        },
      ],
      caption: `Milo outdoors ${i + 1}`,
      description: null,
      tags: null,
    },
    extra: {},
    moments: [
      { id: `mom-milo-${i + 1}`, detail: { video: false, pictureSource: '/moments/garden.png' }, exportFile: '/moments/garden.png' },
    ],
  }));
}

/**
 * Sixty ordinary conversations are generated first, then the newest seven are overwritten with
 * special cases, and one for the second family is added. The very long message among them is a
 * 25-character sentence repeated 400 times, giving exactly 10,000.
 */
function demoConversations(now: number): SeedConversation[] {
  const list: SeedConversation[] = [];
  // These recipient objects are shared by many conversations, so changing one in place would
  // change them all.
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
    // The time of the conversation's last message; the two before it lie one and two hours
    // earlier. Steps of five hours put index 0 at 5 hours ago and index 59 at 300.
    const t = now - (i + 1) * 5 * HOUR;
    // Remainders of the index spread the variations. Index 11 is conv-1011 about week 49: 11
    // modulo 3 is 2, so it belongs to Ben and Oak Room, and 11 modulo 4 is 3, so it is read. Every
    // fifth one ends with a message from the staff member who has the default avatar.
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
  // Sixty-four messages a minute apart, teacher and parent in turn, running from 3 hours 64
  // minutes ago to 3 hours 1 minute ago. The one added afterwards makes 65 and is the newest.
  for (let k = 0; k < 64; k++) {
    const who = k % 2 ? PARENT : TEACHER;
    long.push(msg(who, `Message ${k + 1} about the allergy plan.`, now - 3 * HOUR - (64 - k) * 60_000));
  }
  long.push(
    msg(TEACHER, 'Attached: the updated plan and this week\'s lunch menu. Please read today.', now - 30 * 60_000, [
      { fileKey: 'att-plan', name: 'Newsletter.txt', path: '/attachments/newsletter.txt' },
      { fileKey: 'att-menu', name: 'Lunch menu.png', path: '/attachments/lunch-menu.png' },
    ]),
  );
  // Only the named fields are replaced; the id and the rest stay as the loop set them. The
  // replacement times must keep the list newest first: the last messages of indexes 0 to 6 are
  // 0.5, 2, 7, 11, 13, 15 and 17 hours old, and index 7 follows at 40.
  Object.assign(list[0], { subject: 'Allergy plan (urgent)', urgent: true, isRead: false, messages: long });
  // An announcement: replies are off and the read state is null rather than false.
  Object.assign(list[1], {
    subject: 'Centre closed on Monday',
    name: 'Maple Street Centre',
    allowReplies: false,
    isRead: null,
    recipient: toCentre,
    messages: [msg(DIRECTOR, 'The centre is closed on Monday for staff training. Have a lovely long weekend!', now - 2 * HOUR)],
  });
  // Locked while allowReplies is still true, so a screen has to look at both flags. The child
  // stays Ben, as index 2 gives.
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
  // Index 3 would belong to Ava, so child, name and recipient are all switched to Ben's together.
  // The read state is null here too, but with replies allowed.
  Object.assign(list[3], {
    studentId: 'stu-ben',
    name: 'Oak Room',
    recipient: toOak,
    subject: 'Ben\'s nap schedule',
    isRead: null,
    messages: [msg(NO_PICTURE_STAFF, 'Ben napped well today. We will move nap to 12:30.', now - 11 * HOUR)],
  });
  Object.assign(list[4], {
    subject: 'Welcome to Sunflower Room',
    name: 'Maple Street Centre',
    recipient: toCentre,
    isRead: false,
    messages: [msg(DIRECTOR, 'Welcome! Your child\'s teachers are Ms. Rivera and Mrs. Chen.', now - 13 * HOUR)],
  });
  // Urgent and closed to replies at once, a pair the other special cases do not have.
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
  // The second family's conversation is last although it is just 4 hours old; newest first holds
  // within the demo family alone.
  return list;
}

/**
 * The number of days back decides the content: a wake-up time each time, a meal on even numbers, a
 * bottle on multiples of three. Note 6 has all three, note 25 just the wake-up.
 */
function dropOffNote(i: number): unknown[] {
  // Cycles through 6, 7 and 8, so note 25 gives 7:15. It is text because the form's time fields
  // hold text.
  const hour = String(6 + (i % 3));
  // Each entry stores the entered values and the readable lines side by side. Neither is computed
  // from the other here, so edit both.
  const notes: unknown[] = [
    {
      activityType: 'wake_up',
      fieldValues: { wakeup_time: { hour, minute: '15', ampm: 'AM' } },
      description: { line1: `Woke up at ${hour}:15 AM` },
    },
  ];
  if (i % 2 === 0) {
    notes.push({
      activityType: 'meal',
      fieldValues: { meal_time: { hour: '7', minute: '30', ampm: 'AM' }, meal_type: ['Breakfast'], meal_amount: ['Most'], meal_note: 'Oatmeal' },
      description: { line1: 'Breakfast at 7:30 AM', line2: 'Ate most', line3: 'Oatmeal' },
    });
  }
  // The amount is a fraction on purpose of the data shape: the value is the number 4.5, while the
  // times around it are texts.
  if (i % 3 === 0) {
    notes.push({
      activityType: 'bottle',
      fieldValues: { bottle_time: { hour: '8', minute: '0', ampm: 'AM' }, bottle_type: ['Bottle'], bottle_taken: 4.5 },
      description: { line1: 'Bottle at 8:00 AM', line2: 'Took 4.5 ounces' },
    });
  }
  return notes;
}

/**
 * All parts are dated from the one value of now, so they fit together. Passing a fixed time gives
 * repeatable dates, but the daily-note ids remain random.
 */
export function buildSeed(now = Date.now()): Seed {
  // One parent per family and a teacher. The second parent has no phone, an external source and
  // push turned off. The teacher has a valid account but is no parent, so the gateway's key check
  // answers 403.
  const users: SeedUser[] = [
    {
      id: DEMO_PARENT_ID,
      role: 'parent',
      email: 'parent@example.com',
      phone: '5555550100',
      familyId: DEMO_FAMILY,
      record: {
        _id: DEMO_PARENT_ID,
        firstName: 'Jordan',
        lastName: 'Demo',
        email: 'parent@example.com',
        phoneNumber: '5555550100',
        settings: settings(),
        notificationTokens: [],
        timezone: 'America/Toronto',
      },
    },
    {
      id: 'usr-parent-2',
      role: 'parent',
      email: 'second.parent@example.com',
      phone: null,
      familyId: SECOND_FAMILY,
      record: {
        _id: 'usr-parent-2',
        firstName: 'Sam',
        lastName: 'Second',
        email: 'second.parent@example.com',
        phoneNumber: null,
        externalSource: 'student-information-system',
        settings: settings({ torbelPushNotification: false, torbelSms: false }),
        notificationTokens: [],
      },
    },
    {
      id: 'usr-teacher-1',
      role: 'teacher',
      email: 'teacher@example.com',
      phone: '5555550199',
      familyId: null,
      record: { _id: 'usr-teacher-1', firstName: 'Maria', lastName: 'Rivera', email: 'teacher@example.com' },
    },
  ];
  // The settings are keyed by student id, and each key must match the _id of a child in the same
  // profile. The children differ deliberately: Ava alone has a liability text, conversations are
  // disabled for Ben, and Milo has everything off. The second family's banner keeps its text
  // although it is not displayed.
  const families = [
    {
      id: DEMO_FAMILY,
      profile: {
        students: [AVA, BEN, CLEO],
        yearbook: {
          displayPromoBanner: true,
          promoBannerText: 'Yearbooks are here! Order by Friday.',
          promoBannerLink: 'https://www.example.com/yearbook',
        },
        dropOffSettings: {
          'stu-ava': { dropOffEnabled: true, liabilityId: 'liab-maple-1', liabilityText: AVA_LIABILITY_TEXT, fields: ALL_ACTIVITY_TYPES },
          'stu-ben': { dropOffEnabled: true, liabilityId: null, liabilityText: '', fields: ['wake_up', 'meal', 'diaper', 'contact'] },
          'stu-cleo': { dropOffEnabled: true, liabilityId: null, liabilityText: '', fields: ['wake_up'] },
        },
        conversationSettings: {
          'stu-ava': { enabled: true, disableConversations: false },
          'stu-ben': { enabled: true, disableConversations: true },
          'stu-cleo': { enabled: true, disableConversations: false },
        },
        messagingSettings: {
          'stu-ava': { includeTagsInEmail: true },
          'stu-ben': { includeTagsInEmail: true },
          'stu-cleo': { includeTagsInEmail: false },
        },
      },
    },
    {
      id: SECOND_FAMILY,
      profile: {
        students: [MILO],
        yearbook: { displayPromoBanner: false, promoBannerText: 'Buy your yearbook today!', promoBannerLink: 'https://www.example.com' },
        dropOffSettings: { 'stu-milo': { dropOffEnabled: false, fields: [] } },
        conversationSettings: { 'stu-milo': { enabled: false, disableConversations: true } },
        messagingSettings: { 'stu-milo': { includeTagsInEmail: false } },
      },
    },
  ];
  const dropOffs: SeedDropOff[] = [];
  // Counts down so the oldest note, 25 days back, is added first and yesterday's last.
  for (let i = 25; i >= 1; i--) {
    // Odd numbers are Ava's and even ones Ben's, which makes 13 and 12 notes.
    const ava = i % 2 === 1;
    // The classroom and liability follow the child, and the liability id is the same one as in
    // Ava's drop-off settings. Multiples of four have an empty parent note, and as those are even,
    // all six are Ben's.
    dropOffs.push({
      familyId: DEMO_FAMILY,
      studentId: ava ? 'stu-ava' : 'stu-ben',
      classroomId: ava ? 'cls-sunflower' : 'cls-oak',
      liabilityId: ava ? 'liab-maple-1' : null,
      parentNote: i % 4 === 0 ? '' : `Morning ${i}: slept well, a little tired.`,
      fieldValues: dropOffNote(i),
      createdMs: now - i * 24 * HOUR,
    });
  }
  // The two feeds are simply joined, so dates run newest first within each family but not across
  // the whole list.
  return {
    users,
    families,
    feed: [...demoFeed(now), ...secondFeed(now)],
    conversations: demoConversations(now),
    dropOffs,
  };
}
