/**
 * @platform
 */
import { Platform } from 'react-native';

import { dialogs as dialogsFake, shownDialogs, pressDialogButton } from '../../../test/fakes/dialogs';
import { fileDownloaderControl } from '../../../test/fakes/fileDownloader';
import { photoLibraryControl } from '../../../test/fakes/photoLibrary';
import { toast as toastFake, toastLog } from '../../../test/fakes/toast';
import { openedUrls } from '../../../test/fakes/urlOpener';
import { testPlatform } from '../../../test/support/platform';
import { config } from '../../config/environments';
import { setLogSink } from '../../platform/log';
import { startNewSession } from '../../api/answerLifetime';
import { store } from '../../store/store';
import { initialProgressModalState } from '../../ui/progressModalState';
import {
  downloadAddress,
  downloadMoments,
  isVideoRecord,
  mediaExtension,
  requestDownloadPhotoPermission,
  saveMedia,
  type DownloadRecord,
} from './actions';

/**
 * The tests arrange their platform through its dev calls: "feed" creates an item, and "faults"
 * makes a path fail.
 */
const platform = testPlatform();
let errors: string[];

interface CreatedItem {
  item: { moments: DownloadRecord[] };
}
/**
 * Creates a feed item and returns its moments, which downloadMoments takes as records. An empty
 * body gives one photo; count and video ask for several photos or for a video.
 */
async function newMoments(body: object): Promise<DownloadRecord[]> {
  return ((await platform.dev('feed', body)) as CreatedItem).item.moments;
}

/** The saved files' names, without the cache's own prefix. */
const savedNames = () => photoLibraryControl.saved.map((s) => s.file.replace(/^.*\/download-\d+-/, ''));
const toasts = () => toastLog.shown.map((t) => t.message);

// The fakes outlive a test, so what they recorded and how they were set is cleared first, as are
// faults that were never used up. The arrays are emptied in place because the fakes go on pushing
// to the same ones. The store is not reset here: the tests rely on each run returning the progress
// modal to its initial state.
beforeEach(async () => {
  await platform.dev('faults', undefined, 'DELETE');
  photoLibraryControl.reset();
  fileDownloaderControl.reset();
  toastLog.shown.length = 0;
  shownDialogs.length = 0;
  openedUrls.length = 0;
  errors = [];
  // Errors are kept as joined text, so a test can compare the message and cut off the details
  // after it.
  setLogSink({ log: () => {}, warn: () => {}, error: (...args: unknown[]) => errors.push(args.join(' ')) });
});

describe('requestDownloadPhotoPermission', () => {
  // The columns are the name, the status found first, the prompt's answer, the result and the
  // number of prompts. A refusal given in the prompt, even "BLOCKED", ends quietly with false; the
  // settings alert belongs to a status that was already blocked before the press, as the next test
  // shows.
  test.each([
    ['already granted: no prompt', 'GRANTED', 'GRANTED', true, 0],
    ['not yet given, then granted in the prompt', 'DENIED', 'GRANTED', true, 1],
    ['refused in the prompt', 'DENIED', 'DENIED', false, 1],
    ['refused for good in the prompt', 'DENIED', 'BLOCKED', false, 1],
    ['unavailable after the prompt', 'DENIED', 'unavailable', false, 1],
  ])('%s', async (_name, status, answer, allowed, prompts) => {
    photoLibraryControl.status = status;
    photoLibraryControl.answer = answer;
    await expect(requestDownloadPhotoPermission()).resolves.toBe(allowed);
    expect(photoLibraryControl.requests).toBe(prompts);
    expect(shownDialogs).toEqual([]);
  });

  // A status other than granted or denied skips the prompt and offers the settings, "limited"
  // included. The request is made twice to show that the alert is not a one-time notice.
  test.each(['BLOCKED', 'unavailable', 'limited'])(
    'status %s: the settings alert on every press, no prompt',
    async (status) => {
      photoLibraryControl.status = status;
      await expect(requestDownloadPhotoPermission()).resolves.toBe(false);
      await expect(requestDownloadPhotoPermission()).resolves.toBe(false);
      expect(photoLibraryControl.requests).toBe(0);
      expect(shownDialogs.map((d) => [d.title, d.message, d.buttons.map((b) => [b.text, b.style])])).toEqual(
        Array(2).fill([
          'Can we access your photos?',
          'We need access to download to your camera roll',
          [
            ['No Thanks', 'cancel'],
            ['Open Settings', undefined],
          ],
        ]),
      );
      // The cancel button is pressed first, so the empty list proves that the settings open from
      // the other button and not from the alert itself.
      pressDialogButton('No Thanks');
      expect(openedUrls).toEqual([]);
      pressDialogButton('Open Settings');
      expect(openedUrls).toEqual(['app-settings:']);
    },
  );

  // The failure reaches the caller as a rejection; a plain false would make a broken check look
  // like the parent's refusal.
  test('a permission check that fails fails the request', async () => {
    photoLibraryControl.checkFails = true;
    await expect(requestDownloadPhotoPermission()).rejects.toThrow('permission service unavailable');
  });
});

describe('the record rules', () => {
  // The service address already ends in a query, "?env=development", so the id is joined with "&"
  // and stands there without a field name.
  test('a viewer entry (id) and a card moment (_id) lead to the same address', () => {
    const address = `${config.exportServiceUrl}&mom-7&source=parentapp`;
    expect(address).toMatch(/\/download\/moments\?env=development&mom-7&source=parentapp$/);
    expect(downloadAddress('mom-7')).toBe(address);
    // an id cannot add fields of its own to the query
    expect(downloadAddress('a&env=production')).toBe(
      `${config.exportServiceUrl}&a%26env%3Dproduction&source=parentapp`,
    );
  });

  // The two record shapes mark a video differently: a card moment by its type, a viewer entry by
  // its video flag. Either one is enough, and a missing flag counts as not a video.
  test.each<[DownloadRecord, boolean]>([
    [{ _id: 'a', type: 'video' }, true],
    [{ id: 'a', type: 'moment', video: true }, true],
    [{ _id: 'a', type: 'photo', video: false }, false],
    [{ id: 'a', type: 'moment' }, false],
    [{ _id: 'a', type: 'text' }, false],
  ])('%j is a video: %s', (record, video) => {
    expect(isVideoRecord(record)).toBe(video);
  });

  // The content type outranks the record: "image/jpeg; charset=binary" on a video record still
  // gives "jpg", and "video/mp4" on a photo gives "mp4". Letter case and anything after ";" do not
  // matter. When the type is missing, general or unknown, the record decides between "mp4" and
  // "jpg".
  test.each<[string | null, boolean, string]>([
    ['image/png', false, 'png'],
    ['image/jpeg; charset=binary', true, 'jpg'],
    ['IMAGE/GIF', false, 'gif'],
    ['video/mp4', false, 'mp4'],
    ['video/quicktime', true, 'mov'],
    [null, true, 'mp4'],
    [null, false, 'jpg'],
    ['application/octet-stream', true, 'mp4'],
    ['', false, 'jpg'],
    ['image/x-unknown', false, 'jpg'],
  ])('content type %j (video: %s) saves as .%s', (type, video, extension) => {
    expect(mediaExtension(type, video)).toBe(extension);
  });

  // Text and JSON are refused outright instead of falling back to the record; otherwise an error
  // page answered with status 200 would be saved as a ".jpg".
  test.each(['text/html; charset=utf-8', 'application/json', 'text/plain'])(
    'content type %s is not media',
    (type) => {
      expect(() => mediaExtension(type, false)).toThrow('not a picture or a video');
    },
  );
});

describe('downloadMoments', () => {
  test('a bulk item of photos and a video: each saved in order, with its own extension, then "Media Saved!"', async () => {
    const photos = await newMoments({ count: 3 });
    const [video] = await newMoments({ video: true });
    const records = [...photos, video];

    // The run is deliberately not awaited yet: the modal has to be open by the time the call
    // returns, before any download has finished.
    const run = downloadMoments(records);
    expect(store.getState().progressModal).toEqual({ visible: true, content: 'Downloading media...' });
    await run;

    expect(fileDownloaderControl.requests).toEqual(records.map((r) => downloadAddress(r._id as string)));
    // The platform serves these photos as PNG, so ".png" proves the extension comes from the
    // answer; the fallback for a photo would be ".jpg".
    expect(savedNames()).toEqual([...photos.map((p) => `${p._id}.png`), `${video._id}.mp4`]);
    expect(photoLibraryControl.saved.map((s) => s.contentType)).toEqual([
      'image/png',
      'image/png',
      'image/png',
      'video/mp4',
    ]);
    // A lower bound on size shows that real content arrived; the bytes themselves are not
    // compared.
    expect(photoLibraryControl.saved.every((s) => s.bytes.length > 100)).toBe(true);
    // The downloaded files are temporary: once the library has saved them, none may stay in the
    // cache.
    expect(fileDownloaderControl.files.size).toBe(0);
    expect(store.getState().progressModal).toEqual(initialProgressModalState);
    expect(toasts()).toEqual(['Media Saved!']);
    expect(shownDialogs).toEqual([]);
  });

  // The expected value is worked out from the platform the test runs on, so one test serves both.
  // The pattern's three slashes are the scheme's two and the first of an absolute path.
  test('Android hands the library a file:// address, iOS the bare path', async () => {
    const [photo] = await newMoments({});
    await downloadMoments({ id: photo._id, type: 'moment', video: false });
    expect(photoLibraryControl.saved.map((s) => /^file:\/\/\//.test(s.file))).toEqual([
      Platform.OS === 'android',
    ]);
  });

  // The three calls start with nothing awaited between them, so they overlap. toBe shows that the
  // second save returns the very promise of the first, and the single request shows that
  // downloadMoments joins the same run. The last save checks that a finished run is let go; if it
  // were kept, later presses would do nothing.
  test('one run at a time: a second save while one runs joins it, and the modal closes when it ends', async () => {
    const [photo] = await newMoments({});
    const first = saveMedia({ id: photo._id, type: 'moment' });
    const second = saveMedia({ id: photo._id, type: 'moment' });
    const third = downloadMoments({ id: photo._id, type: 'moment' });
    expect(second).toBe(first);
    await Promise.all([first, second, third]);
    expect(fileDownloaderControl.requests).toEqual([downloadAddress(photo._id as string)]);
    expect(store.getState().progressModal).toEqual(initialProgressModalState);
    expect(toasts()).toEqual(['Media Saved!']);
    // once it has ended, a press starts a run of its own
    await saveMedia({ id: photo._id, type: 'moment' });
    expect(fileDownloaderControl.requests).toHaveLength(2);
  });

  test('a run ended by a sign-out shows nothing to the next parent', async () => {
    const photos = await newMoments({ count: 2 });
    const run = downloadMoments(photos);
    // The session changes while the run is under way. The first photo's request still goes out,
    // the second's does not, and the run ends without toast or popup but with its modal closed.
    startNewSession();
    await run;
    expect(fileDownloaderControl.requests).toEqual([downloadAddress(photos[0]._id as string)]);
    expect(store.getState().progressModal).toEqual(initialProgressModalState);
    expect(toasts()).toEqual([]);
    expect(shownDialogs).toEqual([]);
  });

  test('the progress modal has closed when the toast or the popup shows', async () => {
    // The order cannot be read from the final state, so the toast and the alert each record
    // whether the modal is visible at the moment they are called.
    const modalOpen: boolean[] = [];
    const seeModal = () => modalOpen.push(store.getState().progressModal.visible);
    const toast = jest.spyOn(toastFake, 'show').mockImplementation(seeModal);
    const alert = jest.spyOn(dialogsFake, 'alert').mockImplementation(() => {
      seeModal();
      return { withdraw: () => {} };
    });
    // The spies are restored even when a step throws; left in place, they would keep later toasts
    // and alerts out of the fakes' logs.
    try {
      const [photo] = await newMoments({});
      await downloadMoments([photo]);
      // The first run succeeds and shows the toast; this one asks for an unknown moment and shows
      // the popup. Two entries in the list therefore mean one message for each run.
      await downloadMoments([{ _id: 'mom-nowhere', type: 'photo' }]);
    } finally {
      toast.mockRestore();
      alert.mockRestore();
    }
    expect(modalOpen).toEqual([false, false]);
  });

  test('a single viewer entry is a list of one', async () => {
    const [photo] = await newMoments({});
    await downloadMoments({ id: photo._id, type: 'moment', video: false });
    expect(savedNames()).toEqual([`${photo._id}.png`]);
    expect(toasts()).toEqual(['Media Saved!']);
  });

  test('when the second of three fails, the third is not asked for and the first stays saved', async () => {
    // The second moment is skipped in the destructuring, and a record the platform does not know
    // takes its place. The third is a real moment, so its missing request can be due only to the
    // run having stopped.
    const [first, , third] = await newMoments({ count: 3 });
    const missing = { _id: 'mom-nowhere', type: 'photo' };
    await downloadMoments([first, missing, third]);

    expect(fileDownloaderControl.requests).toEqual([
      downloadAddress(first._id!),
      downloadAddress('mom-nowhere'),
    ]);
    expect(savedNames()).toEqual([`${first._id}.png`]);
    expect(store.getState().progressModal).toEqual(initialProgressModalState);
    expect(shownDialogs.map((d) => [d.title, d.message])).toEqual([
      ['Error', 'Sorry, there was an error saving media.'],
    ]);
    expect(toasts()).toEqual([]);
    // One failure is logged twice: by the save itself, then by the run around it. The text from "
    // {" on is cut off, leaving just the messages to compare.
    expect(errors.map((e) => e.split(' {')[0])).toEqual([
      'savePhotoToCameraRoll Error:',
      'Error downloading moment media',
    ]);
  });

  // Each row arranges one failure after the photo has been created. With the library's refusal the
  // file has already been downloaded, so the empty cache shows that cleaning up does not depend on
  // a successful save.
  test.each<[string, () => void]>([
    [
      'an HTML page instead of media',
      () => {
        fileDownloaderControl.answer = () => ({
          status: 200,
          contentType: 'text/html',
          body: '<h1>Oops</h1>',
        });
      },
    ],
    [
      'a library that refuses the file',
      () => {
        photoLibraryControl.failSaving = () => true;
      },
    ],
    ['a record without a moment id', () => undefined],
  ])('%s: nothing saved, the error popup, no cached file left', async (name, arrange) => {
    const [photo] = await newMoments({});
    arrange();
    // The row's name chooses the record: one containing "without" gets a record with no id, so
    // renaming that row changes what is tested.
    await downloadMoments(name.includes('without') ? [{ type: 'photo' }] : [photo]);
    expect(photoLibraryControl.saved).toEqual([]);
    expect(fileDownloaderControl.files.size).toBe(0);
    expect(store.getState().progressModal).toEqual(initialProgressModalState);
    expect(shownDialogs.map((d) => d.message)).toEqual(['Sorry, there was an error saving media.']);
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('the export service failing with %s: the popup, the modal closed', async (_name, failure) => {
    const [photo] = await newMoments({});
    // The fault is set for one request to the export path, after the moment has been created; the
    // spread adds either the status or the dropped connection.
    await platform.dev('faults', { path: '/download/moments', count: 1, ...failure });
    await downloadMoments([photo]);
    expect(photoLibraryControl.saved).toEqual([]);
    expect(store.getState().progressModal).toEqual(initialProgressModalState);
    expect(shownDialogs.map((d) => d.message)).toEqual(['Sorry, there was an error saving media.']);
  });

  // By the time the deletion fails, the picture is already in the library. Reporting an error
  // would lead the parent to save it a second time, so the failure is only logged.
  test('a cached file that cannot be deleted after saving is logged, and the save still counts', async () => {
    const [photo] = await newMoments({});
    fileDownloaderControl.deleteFails = true;
    await downloadMoments([photo]);
    expect(savedNames()).toEqual([`${photo._id}.png`]);
    expect(toasts()).toEqual(['Media Saved!']);
    expect(shownDialogs).toEqual([]);
    expect(errors.map((e) => e.split(' {')[0])).toEqual(['Error deleting the cached media file']);
  });

  test('a content type that says nothing: "mp4" for a video, "jpg" for a photo', async () => {
    // The fake answers in place of the platform, so the two ids below need not belong to existing
    // moments.
    fileDownloaderControl.answer = () => ({
      status: 200,
      contentType: 'application/octet-stream',
      body: 'bytes',
    });
    // The list mixes the two record shapes: the video is known by its type and has _id, the photo
    // has id and no video flag. The names show that both the id and the fallback extension are
    // found either way.
    await downloadMoments([
      { _id: 'v1', type: 'video' },
      { id: 'p1', type: 'moment' },
    ]);
    expect(savedNames()).toEqual(['v1.mp4', 'p1.jpg']);
  });
});
