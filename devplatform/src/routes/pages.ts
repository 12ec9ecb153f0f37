// The platform's own pages, shown by the app in a web view: storyboards and their videos,
// daily sheets, portfolios and lesson plans (web application), daily notes (daily-note
// service), and the at-home uploader.
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Platform } from '../context.ts';
import { escapeHtml as h } from '../http.ts';
import type { FeedRow } from '../store.ts';
import { mediaFile } from './files.ts';

type Json = Record<string, unknown>;

/**
 * Escapes the title but inserts the body as it stands, so callers must pass each stored or
 * submitted value in the body through h() themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#223;background:#fafaf7}
h1{font-size:1.4em;margin:0 0 8px} img,video{max-width:100%;border-radius:8px;display:block;margin:8px 0}
.muted{color:#667} .card{background:#fff;border-radius:10px;padding:12px;margin:12px 0;box-shadow:0 1px 3px #0002}
label{display:block;margin:10px 0 4px} button{font-size:1em;padding:8px 16px}
</style></head><body>${body}</body></html>`;
}

const html = (reply: FastifyReply, status: number, title: string, body: string) =>
  reply.code(status).header('content-type', 'text/html; charset=utf-8').send(page(title, body));

/**
 * Leading bytes by which a picture is recognised. The four letters "GIF8" cover both GIF87a and
 * GIF89a.
 */
const IMAGE_SIGNATURES: [string, Buffer][] = [
  ['.png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
  ['.jpg', Buffer.from([0xff, 0xd8, 0xff])],
  ['.gif', Buffer.from('GIF8')],
];

/** The file extension for an uploaded picture, judged by its content; null for anything else. */
export function imageExtension(data: Buffer): string | null {
  // On data shorter than a signature, subarray returns what there is and the comparison fails, so
  // an empty or tiny upload ends in null instead of an exception.
  for (const [ext, sig] of IMAGE_SIGNATURES) if (data.subarray(0, sig.length).equals(sig)) return ext;
  // WebP needs two checks: bytes 0 to 3 say RIFF, a container that WAV and AVI also use, and only
  // bytes 8 to 11 tell the format. The four bytes between hold a length and are skipped.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return '.webp';
  return null;
}

export async function webAppRoutes(app: FastifyInstance, platform: Platform) {
  const { store, urls } = platform;
  // Must be in place before the upload route calls request.parts(). A file above 10 MiB makes
  // toBuffer throw there, which that route turns into a 400 page.
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });

  const extraOf = (row: FeedRow) => JSON.parse(row.extra) as Json;
  const itemOf = (row: FeedRow) => JSON.parse(row.item) as Json;
  const missing = (reply: FastifyReply) => html(reply, 404, 'Not found', '<h1>This page is no longer available</h1>');

  app.get('/', async (_req, reply) => html(reply, 200, 'Torbel', '<h1>Torbel development platform</h1><p class="muted">Web application pages.</p>'));

  app.get('/storyboards/shared', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const row = q.id ? store.feedItemByPageToken('storyboard', q.id) : undefined;
    if (!row) return missing(reply);
    const item = itemOf(row);
    const extra = extraOf(row);
    const pictures = ((extra.pictures as string[] | undefined) ?? []).map((p) => `<img alt="" src="${h(urls.media + p)}">`).join('');
    // The link hands on the storyboard's own page token, which the video route looks up again.
    // q.id is certain to be set here, because a row was found with it.
    const video = extra.videoMomentId
      ? `<p><a id="video-link" href="${h(`${urls.webApp}/moments/video?storyboard=${encodeURIComponent(q.id!)}`)}">Watch the video</a></p>`
      : '';
    return html(reply, 200, String(item.title), `<h1>${h(item.title)}</h1><p>${h(extra.body)}</p>${pictures}${video}`);
  });

  app.get('/moments/video', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    // Two ways to name a video: a storyboard token selects one fixed clip, and a moment id selects
    // that moment's own file. With both given, the moment wins if it has a video; otherwise the
    // storyboard's clip stays.
    let src: string | null = null;
    if (q.storyboard && store.feedItemByPageToken('storyboard', q.storyboard)) src = `${urls.media}/videos/bubbles.mp4`;
    if (q.id) {
      const m = store.moment(q.id);
      const d = m ? (JSON.parse(m.detail) as Json) : null;
      if (d?.video && typeof d.videoLowRendition === 'string') src = urls.media + d.videoLowRendition;
    }
    if (!src) return missing(reply);
    const banner = q.excludeBanner === '1' ? '' : '<p class="muted" id="banner">Torbel: share moments with families</p>';
    // Browsers commonly refuse to start a video with sound by themselves, so autoplay depends on
    // muted; playsinline keeps iPhones from switching to full screen.
    return html(reply, 200, 'Video', `${banner}<video controls playsinline autoplay muted src="${h(src)}"></video>`);
  });

  // Registers one token-addressed page for a feed kind. The heading function must return plain
  // text: page() escapes it for the title and h() for the h1, so escaping it inside the function
  // would show up as stray entities.
  const simplePage = (path: string, kind: string, heading: (item: Json) => string) => {
    app.get(path, async (request, reply) => {
      const row = store.feedItemByPageToken(kind, (request.params as { token: string }).token);
      if (!row) return missing(reply);
      const item = itemOf(row);
      const extra = extraOf(row);
      return html(reply, 200, heading(item), `<h1>${h(heading(item))}</h1><p class="muted">${h(new Date(row.date_ms).toDateString())}</p><div class="card">${h(extra.body)}</div>`);
    });
  };
  // These three paths must stay in step with pageUrls in feed.ts, which builds the addresses that
  // lead here.
  simplePage('/daily-sheets/:token', 'dailysheet', (i) => `Daily sheet: ${i.studentLabel}`);
  simplePage('/portfolios/:token', 'portfolios', (i) => String(i.title));
  simplePage('/lesson-plans/:token', 'lesson-planner', (i) => String(i.title));

  // ---- at-home uploader

  const base = (userId: string) => `${urls.webApp}/home/auth/${encodeURIComponent(userId)}/family-app`;

  app.get('/home/auth/:userId/family-app', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const key = request.headers['x-access-token'];
    // A header can arrive as a list, so only a single non-empty text is looked up. This route lies
    // outside the gateway prefix, where the bearer check in user.ts does not run, and so checks
    // the key itself.
    const user = typeof key === 'string' && key ? store.userForKey(key) : undefined;
    if (request.headers['x-client'] !== 'family-app' || !user || user.id !== userId || !user.family_id) {
      return html(reply, 401, 'Sign in needed', '<h1>Please sign in again</h1><p class="muted">This page opens from the family app.</p>');
    }
    const record = store.userRecord(user);
    // The strict comparison leaves out a child whose classroom flag is absent, not just one whose
    // flag is true. Of the demo family, AVA and BEN remain.
    const students = store.familyStudents(user.family_id).filter((s) => s.isClassroomDeleted === false && !s.isArchived);
    // A plain HTML form cannot send the x-access-token header, so the right to upload travels as a
    // ticket in a hidden field.
    const ticket = store.createUploadTicket(user.id, key as string);
    const options = students.map((s) => `<option value="${h(s._id)}">${h(s.firstName)} ${h(s.lastName)}</option>`).join('');
    const guest = request.headers['x-guest'] === '1' ? '<p class="muted">Signed in from the family app</p>' : '';
    return html(
      reply,
      200,
      '@ Home',
      `<h1>Share a moment from home</h1>${guest}<p>Hello ${h(record.firstName)}! Pick a photo to share with your child's teachers.</p>
<form method="post" enctype="multipart/form-data" action="${h(base(user.id))}/upload">
<input type="hidden" name="ticket" value="${h(ticket)}">
<label for="student">Child</label><select id="student" name="studentId">${options}</select>
<label for="caption">Caption</label><input id="caption" name="caption" maxlength="200">
<label for="photo">Photo</label><input id="photo" name="photo" type="file" accept="image/*" required>
<p><button type="submit">Upload</button></p></form>`,
    );
  });

  app.post('/home/auth/:userId/family-app/upload', { config: { framedForm: true } }, async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Each file part is read to its end, even one that is not the photo, because the loop
          // over the parts does not move on while a file stream is left unread.
          const data = await part.toBuffer();
          if (part.fieldname === 'photo') file = data;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch {
      return html(reply, 400, 'Upload failed', '<h1>That file is too large or the upload was cut off</h1>');
    }
    // The uploader is known from the ticket alone; the user id in the path only has to agree with
    // it.
    const owner = fields.ticket ? store.userForUploadTicket(fields.ticket) : undefined;
    const user = owner ? store.getUser(owner) : undefined;
    const expired = () => html(reply, 401, 'Sign in needed', '<h1>This upload form has expired</h1><p>Close it and open the uploader again.</p>');
    if (!user || user.id !== userId || !user.family_id) return expired();
    const students = store.familyStudents(user.family_id).filter((s) => s.isClassroomDeleted === false && !s.isArchived);
    // A missing or unknown studentId is accepted only when the family has a single eligible child,
    // who is then meant. With two, such as AVA and BEN, the parent is asked to choose.
    const child = students.find((s) => s._id === fields.studentId) ?? (students.length === 1 ? students[0] : undefined);
    if (!child) return html(reply, 400, 'Upload failed', '<h1>Please choose a child</h1>');
    const ext = file ? imageExtension(file) : null;
    // Failing here or at the child check leaves the ticket unused, so the parent can go back and
    // send the same form with another photo.
    if (!file || !ext) return html(reply, 400, 'Upload failed', '<h1>Please choose a photo (PNG, JPEG, GIF or WebP)</h1>');
    // a form is good for one upload: sent again (a reload, a second tap) it stores nothing
    if (!store.takeUploadTicket(fields.ticket)) return expired();
    // Twelve random bytes give 24 hex digits. The name must be new each time, because files.ts
    // lets clients keep anything outside the avatars folder for a year without asking again.
    const name = `${randomBytes(12).toString('hex')}${ext}`;
    // mediaFile returns null only for a path it cannot decode or that leaves the media folder,
    // which hex digits and a known extension cannot cause.
    const target = mediaFile(platform.mediaDir, `/uploads/${name}`)!;
    // Written before the feed item is added, so a failed write leaves no item that points to a
    // missing picture.
    writeFileSync(target, file, { mode: 0o600 });
    const path = `/uploads/${name}`;
    const momentId = `mom-home-${randomBytes(6).toString('hex')}`;
    // Cut again on the server, since maxlength binds only the browser's form. An empty caption is
    // stored as null.
    const caption = (fields.caption ?? '').slice(0, 200) || null;
    // The one stored path serves as thumbnail, as picture in the moment's detail and as export
    // file. The moment id must be the same in the item and in the detail list, as the details
    // route finds the moment by it.
    const seq = store.addFeedItem(
      user.family_id,
      'moment',
      Date.now(),
      [child._id as string],
      null,
      {
        type: 'moment',
        studentIds: [child._id],
        bulk: false,
        moments: [{ _id: momentId, type: 'photo', thumbnail: path, caption, annotation: null, tags: ['at-home'], isClassroomDeleted: false }],
        caption,
        description: 'Shared from home',
        tags: ['at-home'],
      },
      { uploadedBy: user.id },
      [{ id: momentId, detail: { video: false, pictureSource: path }, exportFile: path }],
    );
    return html(
      reply,
      201,
      'Uploaded',
      `<h1>Thank you!</h1><p id="uploaded" data-moment="${h(momentId)}" data-seq="${seq}">Your photo is now in the feed.</p><img alt="" src="${h(urls.media + path)}"><p><a href="${h(base(user.id))}">Share another</a></p>`,
    );
  });

}

export function dailyNoteRoutes(app: FastifyInstance, platform: Platform) {
  app.get('/api/v1/viewNote/:id', async (request, reply) => {
    // Daily notes are found by their detail id, unlike the web application's pages, which go by
    // page token.
    const row = platform.store.feedItemByKindAndDetail('dailynote', (request.params as { id: string }).id);
    if (!row) return html(reply, 404, 'Not found', '<h1>This daily note is no longer available</h1>');
    const item = JSON.parse(row.item) as Json;
    const extra = JSON.parse(row.extra) as Json;
    const q = request.query as Record<string, string | undefined>;
    // Banner and footer are switched off separately, and only by the exact value "1".
    const banner = q.excludeBanner === '1' ? '' : '<p class="muted">Torbel daily notes</p>';
    const footer = q.excludeFooter === '1' ? '' : '<p class="muted">Sent with Torbel</p>';
    return html(
      reply,
      200,
      `Daily note: ${item.studentLabel}`,
      `${banner}<h1>Daily note: ${h(item.studentLabel)}</h1><p class="muted">${h(new Date(row.date_ms).toDateString())}</p><div class="card">${h(extra.body)}</div>${footer}`,
    );
  });
}
