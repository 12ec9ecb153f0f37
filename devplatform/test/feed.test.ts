/*
 * Reads the feed of a signed-in parent page by page and follows its items to their details, pages,
 * comments, downloads and media. One platform serves all the tests, with two keys: `key` for the
 * default parent and `other` for a second family that must be refused the first one's items.
 * `allPages` walks the feed by cursor, and its full list is what the paging and filter tests
 * compare against and where the detail tests find their items. Comments posted by one test stay
 * for the next, so later checks look at the last entry of a list and not at its length.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
let key: string;
let other: string;
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
  other = await signIn(p, 'second.parent@example.com');
});
after(() => p.stop());

/**
 * Fields in `body` override the two empty lists, which stand for no restriction. The query string
 * is passed separately because a cursor may travel in either place.
 */
const feed = (body: Record<string, unknown> = {}, query = '', k = key) => call(`${p.api}/feed${query}`, { body: { types: [], students: [], ...body }, key: k });

/**
 * Follows the feed to its end and counts the pages. Each answer must be a 200, and the loop ends
 * at the first one without `moreResults`.
 */
async function allPages(body: Record<string, unknown> = {}) {
  const items: any[] = [];
  let pages = 0;
  let res = await feed(body);
  for (;;) {
    assert.equal(res.status, 200);
    pages++;
    items.push(...res.body.results);
    if (!res.body.moreResults) break;
    // The last item gathered so far is the oldest one seen, so its `searchAfter` is where the next
    // page starts. It goes into both body and query, and `body` is spread first so that the filter
    // stays the same on every page.
    const cursor = items.at(-1).searchAfter;
    res = await feed({ ...body, after: cursor }, `?after=${cursor.join(',')}`);
  }
  return { items, pages };
}

describe('feed paging', () => {
  test('more than two pages, newest first, every kind, no item twice', async () => {
    const { items, pages } = await allPages();
    // With three pages or more, the cursor has been taken from a later page at least once, not
    // just from the first.
    assert.ok(pages > 2, `pages: ${pages}`);
    const dates = items.map((i) => Date.parse(i.date));
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison true by
    // itself. Items of equal date pass in either order because the sort is stable.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    // `searchAfter` is an array, and a `Set` compares arrays by identity; as JSON, equal cursors
    // collapse and a repeated item makes the set smaller than the list.
    assert.equal(new Set(items.map((i) => JSON.stringify(i.searchAfter))).size, items.length);
    const kinds = new Set(items.map((i) => i.type));
    for (const k of ['moment', 'storyboard', 'dailynote', 'dailysheet', 'portfolios', 'lesson-planner', 'empty']) assert.ok(kinds.has(k), k);
    const moments = items.filter((i) => i.type === 'moment');
    // The seeded feed has to hold each variant the later tests look for: a bulk item with several
    // moments, text and video moments, a message with tags, and storyboards with and without a
    // thumbnail.
    assert.ok(moments.some((i) => i.bulk === true && i.moments.length > 1));
    assert.ok(moments.some((i) => i.moments[0].type === 'text'));
    assert.ok(moments.some((i) => i.moments[0].type === 'video'));
    assert.ok(moments.some((i) => i.messageContent?.subject && i.tags?.length));
    const boards = items.filter((i) => i.type === 'storyboard');
    assert.ok(boards.some((b) => b.thumbnail.startsWith(`${p.urls.media}/`)));
    assert.ok(boards.some((b) => b.thumbnail === ''));
    // Looks for the other parent's id anywhere in the item, nested fields included, and for the
    // other family's child among its students.
    assert.ok(items.every((i) => !JSON.stringify(i).includes('usr-parent-2') && !i.studentIds.includes('stu-milo')));
  });

  test('a cursor in the body alone or in the query alone gives the same page; a bad one is refused', async () => {
    const first = (await feed()).body.results;
    const cursor = first.at(-1).searchAfter;
    const byBody = (await feed({ after: cursor })).body.results;
    const byQuery = (await feed({}, `?after=${cursor.join(',')}`)).body.results;
    assert.deepEqual(byBody, byQuery);
    // The cursor is exclusive: the item it was taken from must not open the next page.
    assert.notEqual(byBody[0].searchAfter.join(), cursor.join());
    // A usable cursor has two parts. One part and three parts are both refused with a 400 and do
    // not fall back to the first page.
    assert.equal((await feed({ after: 'x' })).status, 400);
    assert.equal((await feed({ after: [1, 2, 3] })).status, 400);
  });

  test('"before" returns the newer items next to the cursor, newest first', async () => {
    const { items } = await allPages();
    // Ten items come back per page. Before index 14 that means indexes 4 to 13, the ten nearest to
    // the cursor and not the ten newest of all. Indexes 0 to 3 are left over, hence `moreResults`.
    const cursor = items[14].searchAfter;
    const res = await feed({ before: cursor }, `?before=${cursor.join(',')}`);
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.results.map((i: any) => i.searchAfter),
      items.slice(4, 14).map((i) => i.searchAfter),
    );
    assert.equal(res.body.moreResults, true);
    // Nothing is newer than the first item, and that gives an empty list, not an error.
    const top = await feed({ before: items[0].searchAfter });
    assert.deepEqual(top.body.results, []);
  });

  test('type and student filters', async () => {
    // The names in a filter are not always the item types: `dailynote` also brings `dailysheet`
    // items, and `portfolio` brings items of type `portfolios`. Two filters given together must
    // both hold.
    const cases: [Record<string, unknown>, (i: any) => boolean][] = [
      [{ types: ['moment'] }, (i) => i.type === 'moment'],
      [{ types: ['dailynote'] }, (i) => i.type === 'dailynote' || i.type === 'dailysheet'],
      [{ types: ['portfolio', 'lesson-planner'] }, (i) => i.type === 'portfolios' || i.type === 'lesson-planner'],
      [{ students: ['stu-ben'] }, (i) => i.studentIds.includes('stu-ben')],
      [{ types: ['storyboard'], students: ['stu-ava'] }, (i) => i.type === 'storyboard' && i.studentIds.includes('stu-ava')],
    ];
    const everything = (await allPages()).items;
    for (const [filter, keep] of cases) {
      const { items } = await allPages(filter);
      // Without this, a filter that matches nothing would agree with an equally empty expectation.
      assert.ok(items.length > 0, JSON.stringify(filter));
      // Filtering the complete list here must give the same items in the same order as filtering
      // on the platform, which also proves that paging works under a filter.
      assert.deepEqual(
        items.map((i) => i.searchAfter),
        everything.filter(keep).map((i) => i.searchAfter),
        JSON.stringify(filter),
      );
    }
    assert.deepEqual((await feed({ students: ['stu-milo'] })).body.results, [], "another family's child gives nothing");
    assert.equal((await feed({ types: 'moment' })).status, 400);
  });
});

describe('details, comments, pages and downloads', () => {
  const findItems = async () => (await allPages()).items;

  test('each kind has its detail, and the pages it names open', async () => {
    const items = await findItems();
    const of = (t: string) => items.find((i) => i.type === t)!;
    // The id is escaped because a daily sheet's id contains `|`. The last parameter lets the same
    // request be made with the other family's key.
    const detail = (t: string, id: string, k = key) => call(`${p.api}/feed/details/${t}/${encodeURIComponent(id)}`, { key: k });

    const photo = items.find((i) => i.type === 'moment' && i.moments[0].type === 'photo');
    const pd = await detail('moment', photo.moments[0]._id);
    assert.equal(pd.status, 200);
    assert.equal(pd.body.video, false);
    const pic = await fetch(`${p.urls.media}${pd.body.pictureSource}`);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    // Looks at the first bytes of the file itself, so a wrong file sent under the right content
    // type is noticed.
    assert.deepEqual([...new Uint8Array(await pic.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);

    const video = items.find((i) => i.type === 'moment' && i.moments[0].type === 'video');
    const vd = (await detail('moment', video.moments[0]._id)).body;
    assert.equal(vd.video, true);
    assert.equal((await fetch(`${p.urls.media}${vd.videoLowRendition}`)).headers.get('content-type'), 'video/mp4');
    assert.equal((await fetch(`${p.urls.media}${vd.videoStill}`)).status, 200);

    // Takes a board without a thumbnail; its page is the one expected to link to a video page.
    const board = items.find((i) => i.type === 'storyboard' && i.thumbnail === '');
    const sd = (await detail('storyboard', board.storyboardId)).body;
    const sbPage = await fetch(`${p.urls.webApp}/storyboards/shared?id=${sd.encrypted.id}&v=${sd.encrypted.v}&excludeBanner=1&source=parentapp`);
    assert.equal(sbPage.status, 200);
    const sbHtml = await sbPage.text();
    // Inside an HTML attribute `&` is written `&amp;`. It has to be turned back before the link is
    // fetched, or the later query keys would arrive with `amp;` in front of their names.
    const link = /href="([^"]*\/moments\/video[^"]*)"/.exec(sbHtml)?.[1].replace(/&amp;/g, '&');
    assert.ok(link, 'the storyboard links to its video page');
    // The link already has a query, so the app's extra parameters are joined on with `&`.
    const videoPage = await (await fetch(`${link}&excludeBanner=1&source=parentapp`)).text();
    assert.match(videoPage, /<video[^>]+src="http:\/\/127\.0\.0\.1:\d+\/media\/videos\//);
    assert.doesNotMatch(videoPage, /id="banner"/);

    const note = of('dailynote');
    assert.equal((await detail('dailynote', note.dailynoteId)).status, 200);
    const notePage = await fetch(`${p.urls.dailyNote}/api/v1/viewNote/${note.dailynoteId}?excludeBanner=1&excludeFooter=1&source=parentapp`);
    assert.equal(notePage.status, 200);
    assert.match(await notePage.text(), /Daily note: Ava Demo/);

    const sheet = of('dailysheet').dailysheet;
    // A daily sheet has no id of its own in the feed item. Its detail id is these five fields
    // joined with `|`, in this order.
    const sheetId = [sheet.classroom, sheet.student, sheet.fromDateISOString, sheet.timezoneOffset, sheet.language].join('|');
    const sh = await detail('dailysheet', sheetId);
    assert.equal(sh.status, 200);
    assert.ok(sh.body.dailysheetUrl.startsWith(`${p.urls.webApp}/`));
    assert.equal((await fetch(sh.body.dailysheetUrl)).status, 200);
    // the same id sent without escaping the "|"
    assert.equal((await call(`${p.api}/feed/details/dailysheet/${sheetId}`, { key })).status, 200);

    const pf = (await detail('portfolios', of('portfolios').portfolioMessageId)).body;
    assert.equal((await fetch(pf.portfolioUrl)).status, 200);
    const lp = (await detail('lesson-planner', of('lesson-planner').lessonPlanMessageId)).body;
    // Unlike the daily sheet and portfolio addresses, this one is a path and needs the web app's
    // address in front of it.
    assert.ok(lp.lessonPlanUrl.startsWith('/'));
    assert.match(await (await fetch(`${p.urls.webApp}${lp.lessonPlanUrl}`)).text(), /Lesson plan/);

    // another family reads none of it
    assert.equal((await detail('moment', photo.moments[0]._id, other)).status, 404);
    // Items of another family answer 404, as if they did not exist, while a kind that does not
    // exist is a 400.
    assert.equal((await detail('storyboard', board.storyboardId, other)).status, 404);
    assert.equal((await detail('nonsense', 'x')).status, 400);
  });

  test('bulk details come in the order asked; a foreign moment fails the request', async () => {
    const bulk = (await findItems()).find((i) => i.bulk);
    // Asking in reverse means that an answer in the feed's own order would fail. `map` has already
    // made a new array, so `reverse` leaves the item itself untouched.
    const ids = bulk.moments.map((m: any) => m._id).reverse();
    const res = await call(`${p.api}/feed/bulk-details`, { body: { detailItems: ids.map((detailId: string) => ({ type: 'moment', detailId })) }, key });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((d: any) => d._id),
      ids,
    );
    // A missing list is treated as an empty one and gives an empty answer.
    assert.deepEqual((await call(`${p.api}/feed/bulk-details`, { body: {}, key })).body, []);
    const foreign = await call(`${p.api}/feed/bulk-details`, { body: { detailItems: [{ type: 'moment', detailId: 'mom-milo-1' }] }, key });
    assert.equal(foreign.status, 404);
  });

  test('comments go to the family\'s own moments only', async () => {
    const m = (await findItems()).find((i) => i.type === 'moment').moments[0]._id;
    const ok = await call(`${p.api}/comment/moment/${m}`, { body: { comment: 'Lovely!' }, key });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.comment, 'Lovely!');
    // A comment of blanks alone counts as empty and is refused. The other family gets a 404 with a
    // valid text, so that refusal is about the moment and not the comment.
    assert.equal((await call(`${p.api}/comment/moment/${m}`, { body: { comment: '  ' }, key })).status, 400);
    assert.equal((await call(`${p.api}/comment/moment/${m}`, { body: { comment: 'hi' }, key: other })).status, 404);
  });

  test('long comments are kept whole and listed for staff', async () => {
    const m = (await findItems()).find((i) => i.type === 'moment').moments[0]._id;
    // The piece is 5 UTF-16 units long, as the emoji takes two, so the whole is 12,500 units, well
    // under the 20,001 refused below. The newline and the emoji show that the text is neither
    // cleaned nor cut inside a character.
    const long = 'ab\n😀'.repeat(2500);
    assert.equal((await call(`${p.api}/comment/moment/${m}`, { body: { comment: long }, key })).status, 200);
    const listed = await call(`${p.urls.gateway}/dev/comments?momentId=${encodeURIComponent(m)}`);
    // Earlier tests may have commented on the same moment, so the newest entry is read from the
    // end of the list.
    assert.equal(listed.body.at(-1).comment, long);
    assert.equal((await call(`${p.api}/comment/moment/${m}`, { body: { comment: 'x'.repeat(20001) }, key })).status, 400);
  });

  test('the export service delivers the moment file; media paths stay in the media folder', async () => {
    const items = await findItems();
    const photo = items.find((i) => i.type === 'moment' && i.moments[0].type === 'photo').moments[0]._id;
    const video = items.find((i) => i.type === 'moment' && i.moments[0].type === 'video').moments[0]._id;
    // The moment id is sent as a bare query key without a value, between `env` and `source`. An
    // unknown id gives 404, and no id at all gives 400.
    const dl = (id: string) => fetch(`${p.urls.exportService}/download/moments?env=development&${id}&source=parentapp`);
    const pr = await dl(photo);
    assert.equal(pr.status, 200);
    assert.equal(pr.headers.get('content-type'), 'image/png');
    assert.match(pr.headers.get('content-disposition') ?? '', /attachment/);
    const vr = await dl(video);
    assert.equal(vr.headers.get('content-type'), 'video/mp4');
    assert.ok((await vr.arrayBuffer()).byteLength > 0);
    assert.equal((await dl('mom-nope')).status, 404);
    assert.equal((await fetch(`${p.urls.exportService}/download/moments?env=development&source=parentapp`)).status, 400);

    // `platform.sqlite` lies one level above the media folder, and `%00` is an escaped NUL byte.
    // Each form has to end as an ordinary 404.
    for (const bad of ['/media/../platform.sqlite', '/media/%2e%2e/platform.sqlite', '/media/..%2fplatform.sqlite', '/media/moments/%00x']) {
      const res = await fetch(`${p.gw}${bad}`);
      assert.equal(res.status, 404, bad);
    }
    // Both ends of a byte range are included, so `0-3` is four bytes, answered with 206 for
    // partial content.
    const range = await fetch(`${p.urls.media}/moments/sunny.png`, { headers: { range: 'bytes=0-3' } });
    assert.equal(range.status, 206);
    assert.equal((await range.arrayBuffer()).byteLength, 4);
  });

  test('media carry an ETag and answer a matching If-None-Match with 304; content addresses may be kept for a year', async () => {
    const exportOf = `${p.urls.exportService}/download/moments?env=development&mom-1&source=parentapp`;
    const IMMUTABLE = 'private, max-age=31536000, immutable';
    const REVALIDATE = 'private, no-cache';
    // Pictures, videos and attachments may be kept for 31,536,000 seconds, which is 365 days,
    // without asking again. An avatar or an export keeps its address when its content changes, so
    // those must be checked with the platform on each use.
    for (const [url, cacheControl] of [
      [`${p.urls.media}/moments/sunny.png`, IMMUTABLE],
      [`${p.urls.media}/videos/bubbles.mp4`, IMMUTABLE],
      [`${p.urls.media}/attachments/newsletter.txt`, IMMUTABLE],
      [`${p.urls.media}/avatars/ava.png`, REVALIDATE],
      [exportOf, REVALIDATE],
    ]) {
      const first = await fetch(url);
      const etag = first.headers.get('etag')!;
      const bytes = (await first.arrayBuffer()).byteLength;
      assert.equal(first.status, 200, url);
      // Requires a strong tag: a quoted value of at least 20 characters with no `W/` in front.
      assert.match(etag, /^"[\w-]{20,}"$/, url);
      assert.equal(first.headers.get('cache-control'), cacheControl, url);
      // If-None-Match uses weak comparison, so the same tag marked `W/` still matches. It may also
      // be a list in which one tag fits, or `*`, which matches whatever exists.
      for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await fetch(url, { headers: { 'if-none-match': header } });
        assert.equal(again.status, 304, `${url} ${header}`);
        assert.equal((await again.arrayBuffer()).byteLength, 0);
        assert.equal(again.headers.get('etag'), etag);
        // The 304 must repeat the tag and the caching rule, since a cache refreshes its stored
        // copy from these headers.
        assert.equal(again.headers.get('cache-control'), cacheControl);
      }
      const changed = await fetch(url, { headers: { 'if-none-match': '"another-version"' } });
      assert.equal(changed.status, 200, url);
      // A tag that does not match has to bring the complete file again, here checked by its
      // length.
      assert.equal((await changed.arrayBuffer()).byteLength, bytes);
    }
    const other = await fetch(`${p.urls.media}/moments/blocks.png`);
    // Two different pictures must not share a tag, or a cache could keep showing the wrong one.
    assert.notEqual(other.headers.get('etag'), (await fetch(`${p.urls.media}/moments/sunny.png`)).headers.get('etag'));
    const download = await fetch(exportOf);
    assert.match(download.headers.get('content-disposition') ?? '', /attachment/, 'a download is still a download');
  });
});
