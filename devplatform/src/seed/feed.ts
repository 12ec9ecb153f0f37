// The feed: five pages for the demo family (every item kind first, then more of each) and
// a few moments for the second family.
import { randomBytes } from 'node:crypto';
import type { Scene } from '../media.ts';
import { DEMO_FAMILY, SECOND_FAMILY } from './family.ts';
import { HOUR, type SeedFeedItem, type SeedMoment } from './types.ts';

/** The demo family's item builders; each item is seven hours older than the one built before. */
function demoBuilders(now: number) {
  // Counts the dated items built so far. at() raises it, and sheetItem reads it ahead of time to
  // learn the date its own item is about to get.
  let n = 0;
  // Numbers photos and videos in one sequence, so no two demo moments share an id. The store keeps
  // moments under that id as primary key, and a repeat would make the whole seeding fail.
  let momentN = 0;
  // Raises the counter before multiplying, so the first item is 7 hours old, the second 14 and the
  // third 21. Each call uses up a step, so a builder must call it exactly once per item.
  const at = () => now - (++n) * 7 * HOUR;
  // Builds the two halves of one moment under the same id: m goes into the public feed item, s
  // into the moments table. Fields in extra are spread last and so replace the defaults in m,
  // while s still follows the scene.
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
  // Pairs the halves as photo does, but with texts of its own by default. A caller that wants a
  // video without them has to pass null for caption, annotation and tags, as the bulk item on the
  // first page does.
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
  // Splits the parts again: the m halves become item.moments, the s halves the rows stored beside
  // the item, both in the same order. The parts are built before this runs, so moment numbers are
  // taken in argument order. Values in fields replace the null texts.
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
  // Uses kind twice, for the stored row and as the public type, so the two cannot differ. A daily
  // note gets its detail id copied into the public item as dailynoteId; for the other kinds the
  // caller passes the matching id field in item.
  const simple = (kind: string, studentIds: string[], detailId: string, item: Record<string, unknown>, extra: Record<string, unknown>): SeedFeedItem => ({
    familyId: DEMO_FAMILY,
    kind,
    dateMs: at(),
    studentIds,
    detailId,
    item: { type: kind, studentIds, ...(kind === 'dailynote' ? { dailynoteId: detailId } : {}), ...item },
    extra,
  });

  const sheetItem = (studentLabel: string, studentId: string, classroom: string) => {
    // simple() has not called at() yet, so n + 1 is the step this item will receive. On the first
    // page the sheet is the seventh item: n is 6 here, and both the sheet's day and dateMs start
    // from now minus 49 hours.
    const day = new Date(now - (n + 1) * 7 * HOUR);
    // Moves the time to 05:00 UTC of that day, which is midnight 300 minutes behind UTC and so
    // agrees with the timezoneOffset below.
    day.setUTCHours(5, 0, 0, 0);
    const sheet = { fromDateISOString: day.toISOString(), timezoneOffset: -300, classroom, student: studentId, language: 'en' };
    // The detail id joins the five values in a fixed order, starting cls-oak|stu-ben| and ending
    // |-300|en. The order matters to whoever rebuilds the id from the sheet's fields, since the
    // store compares it as one string.
    return simple(
      'dailysheet',
      [studentId],
      [sheet.classroom, sheet.student, sheet.fromDateISOString, sheet.timezoneOffset, sheet.language].join('|'),
      { dailysheet: sheet, studentLabel },
      { body: 'Breakfast: most. Diaper: wet at 9:10. Outdoor play 45 minutes.' },
    );
  };
  const empty = (): SeedFeedItem => ({
    familyId: DEMO_FAMILY,
    kind: 'empty',
    dateMs: at(),
    studentIds: ['stu-ava'],
    detailId: null,
    item: { type: 'empty', studentIds: ['stu-ava'] },
    extra: {},
  });
  // These closures share n and momentN, so items built through one set continue the same dates and
  // ids, whichever function calls them.
  return { photo, video, momentItem, simple, sheetItem, empty };
}

type Builders = ReturnType<typeof demoBuilders>;

/**
 * The order of building sets the age: the welcome item is the newest at 7 hours, and the twelfth
 * and last is 84 hours old. Inserting an item here makes every later one 7 hours older.
 */
function firstPage({ photo, video, momentItem, simple, sheetItem, empty }: Builders): SeedFeedItem[] {
  const items: SeedFeedItem[] = [];
  // The first page: one card of every kind, both moment layouts, a text of three lines and a
  // text card of more than nine, tags that are shown, and a link in a text.
  items.push(
    momentItem([photo('paint')], ['stu-ava'], {
      caption: 'Welcome back!',
      description: 'Ava started the morning at the easel.\nThen she helped water the bean sprouts.\nLunch menu: https://www.example.com/menu',
      tags: ['art', 'science'],
    }),
  );
  // Three parts make this a bulk item. Its own caption, description and tags stay null because the
  // last argument is empty, so the texts are found on the single moments.
  items.push(
    momentItem([photo('garden', { caption: 'Snail hunt', annotation: 'Three snails under the big leaf.', tags: ['nature'] }), photo('sandbox', { caption: 'Sandbox', annotation: null, tags: null }), photo('sunny', { caption: 'Sunny afternoon', annotation: 'Hats on, water bottles full.', tags: null })], ['stu-ava', 'stu-ben'], {}),
  );
  // Overriding type turns a photo moment into a text one. The override reaches the public half
  // alone; the detail and the export file still point to the blocks picture.
  items.push(
    momentItem([photo('blocks', { type: 'text', thumbnail: '' })], ['stu-ben'], {
      caption: 'A week in Oak Room',
      description: ['Monday: we built a castle from blocks.', 'Tuesday: story time about a brave turtle.', 'Wednesday: painting with sponges.', 'Thursday: music and drums.', 'Friday: a picnic in the yard.', 'We practised sharing and taking turns.', 'Ben counted to twenty on his own.', 'Next week: the fire station visit.', 'Please pack a sun hat.', 'Thank you for a lovely week!'].join('\n'),
      tags: ['week-review'],
    }),
  );
  items.push(momentItem([video()], ['stu-ava'], {}));
  // The public title and ids go in the item, while the body and pictures go in extra, which is
  // stored in a column of its own.
  items.push(
    simple('storyboard', ['stu-ava'], 'sb-0', { storyboardId: 'sb-0', title: 'Our trip to the farm', storyboardBackground: 1 }, {
      thumbnailPath: '/moments/garden.png',
      body: 'We met the goats and fed the chickens.',
      pictures: ['/moments/garden.png', '/moments/sunny.png'],
      videoMomentId: 'video',
    }),
  );
  // The random part is 16 hex digits and changes with every seeding, so this note has to be found
  // through the feed and not by a fixed id.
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
  // Naming both children lets this one row match a filter on either of them, because the store
  // asks for an overlap and not for equal lists.
  items.push(
    simple(
      'lesson-planner',
      ['stu-ava', 'stu-ben'],
      'lp-0',
      { lessonPlanMessageId: 'lp-0', title: 'Lesson plan: animals', message: 'Theme: farm animals and their homes.', layoutOption: 'weekly overview' },
      { body: 'Monday: cows. Tuesday: chickens. Wednesday: goats.' },
    ),
  );
  items.push(empty());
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
  return items;
}

/** Three rounds of every kind, in every storyboard colour, then an archived child's moment. */
function laterPages({ photo, video, momentItem, simple, sheetItem, empty }: Builders): SeedFeedItem[] {
  const items: SeedFeedItem[] = [];
  const scenes: Scene[] = ['sunny', 'blocks', 'paint', 'garden', 'night', 'sandbox'];
  for (let round = 0; round < 3; round++) {
    // Shifts the scenes by two per round: s(0) is sunny, then paint, then night. The remainder
    // keeps the index inside the six names, so s(5) in the second round is (2 + 5) % 6 = 1,
    // blocks.
    const s = (i: number) => scenes[(round * 2 + i) % scenes.length];
    // Starts at 1 because the first page already uses the ids ending in 0, such as pf-0 and lp-0.
    const r = round + 1;
    items.push(momentItem([photo(s(0))], ['stu-ava'], { caption: `Painting day ${r}`, description: 'Ava mixed blue and yellow and found green.', tags: ['art', 'colours'] }));
    // Pushed with the default photo texts and rewritten right after as the last element, so
    // nothing may be pushed in between. The rewritten copies keep their _id and still match the
    // stored moments.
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
    items.push(
      momentItem([photo(s(5))], ['stu-ava', 'stu-ben'], {
        caption: null,
        description: null,
        tags: ['field-trip', 'reminder'],
        messageContent: { subject: `Field trip ${r}`, message: 'We visit the fire station on Friday. Pack a sun hat.' },
      }),
    );
    // This storyboard takes backgrounds 0, 1 and 2 over the rounds and the next one 2, 3 and 0, so
    // together they show all four values.
    items.push(
      simple('storyboard', ['stu-ava'], `sb-${r}a`, { storyboardId: `sb-${r}a`, title: `Our bean sprouts, week ${r}`, storyboardBackground: round % 4 }, {
        thumbnailPath: `/moments/${s(2)}.png`,
        body: 'We planted beans in cups and measure them every morning.',
        pictures: [`/moments/${s(2)}.png`, `/moments/${s(3)}.png`],
        videoMomentId: null,
      }),
    );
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
    // The remainder is 1 in the second round alone, which gets the daily layout; the first and
    // third get the weekly one.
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
  // The 47th item built, and so the oldest of the demo family: 47 times 7 is 329 hours.
  items.push(empty());
  return items;
}

function demoFeed(now: number): SeedFeedItem[] {
  // Both parts must use one set of builders. A second set would start again at 7 hours and at
  // mom-1, and the repeated moment ids would be refused by the store.
  const builders = demoBuilders(now);
  return [...firstPage(builders), ...laterPages(builders)];
}

function secondFeed(now: number): SeedFeedItem[] {
  // Dates these at 5, 10 and 15 hours, without the demo counters, and gives the ids a prefix of
  // their own so they cannot meet the numbered demo moments.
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

export function seedFeed(now: number): SeedFeedItem[] {
  // The order of this list does not matter to the store, which sorts by dateMs before it inserts.
  return [...demoFeed(now), ...secondFeed(now)];
}
