// Media files on the gateway port (the development stand-in for the media CDN) and the
// export service's moment download. Paths are confined to the media folder. Every file carries
// an ETag of its content and answers a matching If-None-Match with 304; where the address names
// the content (nothing else is ever put under it), it may be kept for a year without asking.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MEDIA_PREFIX } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail } from '../http.ts';

/**
 * Serves files from the media folder, either under the media prefix or as a named download of a
 * moment's export. Both routes turn a relative path into an absolute one with mediaFile and go on
 * only if it is not null, because sendFile opens whatever path it gets. sendFile then answers with
 * the whole file or with one byte range.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Resolves a media path inside the media folder, or null when it would leave it. */
export function mediaFile(mediaDir: string, relPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e/" is judged as "../". A malformed escape throws
    // and gives null.
    decoded = decodeURIComponent(relPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const root = resolve(mediaDir);
  // Without its leading slashes and with "./" in front, "/uploads/a.png" resolves below the root
  // instead of as an absolute path.
  const file = resolve(root, `.${sep}${decoded.replace(/^[/\\]+/, '')}`);
  // The added separator keeps a sibling such as "media2" from matching "media".
  return file.startsWith(root + sep) ? file : null;
}

/** How long a browser or an app may keep a file: for good, or asking each time whether it changed. */
type Freshness = 'immutable' | 'revalidate';

const CACHE_CONTROL: Record<Freshness, string> = {
  immutable: 'private, max-age=31536000, immutable',
  revalidate: 'private, no-cache',
};

/**
 * Media addresses under which the platform never puts other content: an upload gets a new
 * random name, and the demo pictures, videos and attachments are drawn once into the data
 * folder and never rewritten. An avatar is a person's picture under a fixed name, which a
 * school may replace, so it is checked again each time (a 304 when it is the same).
 */
function mediaFreshness(relPath: string): Freshness {
  return /^\/?avatars\//.test(relPath) ? 'revalidate' : 'immutable';
}

const etags = new Map<string, { size: number; mtimeMs: number; etag: string }>();

/** A strong validator from the file's content, worked out once per version of the file. */
function etagOf(file: string, size: number, mtimeMs: number): string {
  const known = etags.get(file);
  if (known && known.size === size && known.mtimeMs === mtimeMs) return known.etag;
  const etag = `"${createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 32)}"`;
  etags.set(file, { size, mtimeMs, etag });
  return etag;
}

/** Whether an If-None-Match header names this ETag (compared weakly, as the header asks). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

export function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, freshness: Freshness, downloadName?: string) {
  let size: number;
  let etag: string;
  try {
    const st = statSync(file);
    if (!st.isFile()) return fail(reply, 404, 'no such file');
    size = st.size;
    etag = etagOf(file, size, st.mtimeMs);
  } catch {
    return fail(reply, 404, 'no such file');
  }
  reply.header('etag', etag);
  reply.header('cache-control', CACHE_CONTROL[freshness]);
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  reply.header('accept-ranges', 'bytes');
  if (downloadName) reply.header('content-disposition', `attachment; filename="${downloadName.replace(/[^\w.-]/g, '_')}"`);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && size > 0 && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) {
      reply.header('content-range', `bytes */${size}`);
      return reply.code(416).send();
    }
    reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).header('content-length', end - start + 1);
    return reply.send(createReadStream(file, { start, end }));
  }
  reply.header('content-length', size);
  return reply.send(createReadStream(file));
}

export function mediaRoutes(app: FastifyInstance, platform: Platform) {
  app.get(`${MEDIA_PREFIX}/*`, async (request, reply) => {
    const rel = request.url.split('?')[0].slice(MEDIA_PREFIX.length);
    const file = mediaFile(platform.mediaDir, rel);
    if (!file) return fail(reply, 404, 'no such file');
    return sendFile(request, reply, file, mediaFreshness(rel));
  });
}

/** The moment id of an export address: the query element that has no "=". */
export function exportMomentId(url: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  // "?abc&x=1" gives "abc"; the first element without "=" decides.
  for (const part of url.slice(q + 1).split('&')) {
    if (part && !part.includes('=')) {
      try {
        return decodeURIComponent(part);
      } catch {
        return null;
      }
    }
  }
  return null;
}

export function exportRoutes(app: FastifyInstance, platform: Platform) {
  app.get('/download/moments', async (request, reply) => {
    const id = exportMomentId(request.url);
    if (!id) return fail(reply, 400, 'a moment id is required');
    const m = platform.store.moment(id);
    if (!m) return fail(reply, 404, 'no such moment');
    const file = mediaFile(platform.mediaDir, m.export_file);
    if (!file) return fail(reply, 404, 'no such file');
    // the address names a moment, not a version of its file
    return sendFile(request, reply, file, 'revalidate', `${id}${extname(file)}`);
  });
}
