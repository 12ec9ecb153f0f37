// Saving a moment's media to the photo library: the save buttons of the card footer (every
// moment of the item) and the viewer's bar (the moment in view) ask for the permission, then
// hand their records here. The export service delivers each moment as a file, which is
// downloaded to the cache, handed to the library and deleted again.
import { Platform } from 'react-native';

import { send } from '../../api/request';
import { config } from '../../config/environments';
import { dialogs } from '../../platform/dialogs';
import { fileDownloader } from '../../platform/fileDownloader';
import { error } from '../../platform/log';
import { photoLibrary } from '../../platform/photoLibrary';
import { urlOpener } from '../../platform/urlOpener';
import { store } from '../../store/store';
import { closeProgressModal, openProgressModal } from '../../ui/progressModalState';

/** A moment (`_id`) or a viewer entry (`id`); `type` "video" or `video` true marks a video. */
export interface DownloadRecord {
  _id?: string;
  id?: string;
  type?: string;
  video?: boolean | null;
  [field: string]: unknown;
}

export const DOWNLOADING_MEDIA = 'Downloading media...';
export const MEDIA_SAVED = 'Media Saved!';
export const SAVE_ERROR_MESSAGE = 'Sorry, there was an error saving media.';
export const PHOTOS_ALERT_TITLE = 'Can we access your photos?';
export const PHOTOS_ALERT_MESSAGE = 'We need access to download to your camera roll';

/** The alert that sends the parent to the app's page in the system settings. */
export function alertForPhotosPermission(): void {
  dialogs.alert(PHOTOS_ALERT_TITLE, PHOTOS_ALERT_MESSAGE, [
    { text: 'No Thanks', style: 'cancel' },
    {
      text: 'Open Settings',
      onPress: () => {
        urlOpener.openSettings().catch((err: unknown) => error('Error opening the settings', err));
      },
    },
  ]);
}

/**
 * Completes with true when the app may save to the photo library. A permission not yet given
 * is asked for; one refused for good (or unavailable) brings up the settings alert. Fails only
 * when the permission cannot be checked.
 */
export async function requestDownloadPhotoPermission(): Promise<boolean> {
  const status = await photoLibrary.permission();
  if (status === 'GRANTED') return true;
  if (status === 'DENIED') {
    try {
      return (await photoLibrary.requestPermission()) === 'GRANTED';
    } catch (err) {
      error('Error asking for the photo-library permission', err);
      return false;
    }
  }
  alertForPhotosPermission();
  return false;
}

export const isVideoRecord = (record: DownloadRecord): boolean =>
  record.type === 'video' || record.video === true;

function momentIdOf(record: DownloadRecord): string {
  const id = record._id ?? record.id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('The record names no moment');
  return String(id);
}

/**
 * The export service's address for a moment. The id is the query's one element without a
 * key; it is percent-encoded, so that an id can never add a field of its own to the query.
 */
export function downloadAddress(momentId: string): string {
  return `${config.exportServiceUrl}&${encodeURIComponent(momentId)}&source=parentapp`;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
};

/** Content types that say nothing about what the file holds. */
const UNSPECIFIC = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

export class NotMediaError extends Error {
  constructor(contentType: string) {
    super(`The export service answered ${contentType}, not a picture or a video`);
    this.name = 'NotMediaError';
  }
}

/**
 * The saved file's extension: the one that matches the content type the export service sent;
 * "mp4" for a video and "jpg" otherwise when the type says nothing more. A type that is
 * neither a picture nor a video (an error page, say) is refused.
 */
export function mediaExtension(contentType: string | null, video: boolean): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const known = EXTENSIONS[type];
  if (known) return known;
  if (UNSPECIFIC.has(type) || type.startsWith('image/') || type.startsWith('video/')) {
    return video ? 'mp4' : 'jpg';
  }
  throw new NotMediaError(type);
}

/** A file name from a moment id: only letters, digits, "-" and "_". */
const fileStem = (momentId: string): string =>
  momentId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80) || 'moment';

async function removeCachedFile(path: string): Promise<void> {
  try {
    await fileDownloader.deleteFile(path);
  } catch (err) {
    // The media is in the library by now or never got there; a stale cache file is no failed save.
    error('Error deleting the cached media file', err);
  }
}

/** Downloads one record's media to the cache, saves it to the library and deletes the cached file. */
async function savePhotoToCameraRoll(record: DownloadRecord): Promise<void> {
  let path: string | null = null;
  try {
    const momentId = momentIdOf(record);
    const video = isVideoRecord(record);
    path = await fileDownloader.download(
      downloadAddress(momentId),
      (contentType) => `${fileStem(momentId)}.${mediaExtension(contentType, video)}`,
    );
    await photoLibrary.save(Platform.OS === 'android' ? `file://${path}` : path);
  } catch (err) {
    error('savePhotoToCameraRoll Error:', err);
    if (path !== null) await removeCachedFile(path);
    throw err;
  }
  await removeCachedFile(path);
}

/** The run under way, which a second save joins. */
let running: Promise<void> | null = null;

/**
 * Saves the media of one record or a list of records, one after the other, under the progress
 * modal. The first record that fails ends the run; those saved before it stay saved. One run
 * at a time: a save asked for while one is under way joins it (the modal cannot cover a press
 * made before it opens), and the modal closes when the run ends. A sign-out ends the run
 * after the record in hand, and nothing of it is shown to the next parent. Callers need not
 * wait: the returned promise settles when the run has ended and never fails.
 */
export function downloadMoments(records: DownloadRecord | DownloadRecord[]): Promise<void> {
  if (running) return running;
  const list = Array.isArray(records) ? records : [records];
  // The modal closes before the toast or the popup shows (a phone's alert raised over a modal
  // goes with the modal), and on every other path: a run ended by a sign-out too.
  const close = () => store.dispatch(closeProgressModal());
  const run = send({
    start: () => store.dispatch(openProgressModal(DOWNLOADING_MEDIA)),
    request: async (stillWanted) => {
      for (const record of list) {
        if (!stillWanted()) break;
        await savePhotoToCameraRoll(record);
      }
    },
    land: close,
    told: { toast: MEDIA_SAVED },
    failure: {
      log: 'Error downloading moment media',
      level: 'error',
      tell: { popup: SAVE_ERROR_MESSAGE },
      lands: close,
    },
  });
  running = run
    .catch(() => undefined)
    .then(() => {
      running = null;
      close();
    });
  return running;
}

/** The save being asked for: a second press while it runs does nothing more. */
let asking: Promise<void> | null = null;

/**
 * What a save button does: asks for the permission, then saves. A press while an earlier one
 * is still asking or saving joins it instead of starting another run.
 */
export function saveMedia(records: DownloadRecord | DownloadRecord[]): Promise<void> {
  if (asking) return asking;
  if (running) return running;
  const press = (async () => {
    let allowed = false;
    try {
      allowed = await requestDownloadPhotoPermission();
    } catch (err) {
      error('Error asking to save to the photo library', err);
    }
    if (allowed) {
      const run = downloadMoments(records);
      asking = null;
      await run;
    }
  })().finally(() => {
    asking = null;
  });
  asking = press;
  return press;
}
