/*
 * Downloads into a map that plays the device's cache. An address is first offered to the test's
 * own answer and otherwise fetched over HTTP; a successful body is stored under a new path, which
 * the caller later uses to read or delete the file.
 */
import axios from 'axios';

import type { PlatformFileDownloader } from '../../src/platform/types';

/** A file in the fake cache. */
export interface CachedFile {
  contentType: string | null;
  bytes: Buffer;
}

export interface FakeAnswer {
  status: number;
  contentType: string | null;
  body: Buffer | string;
}

// Downloads over real HTTP into an in-memory cache; a test may answer an address itself
// (`answer`) or make deletions fail.
export const fileDownloaderControl = {
  /** Every address asked for, oldest first. */
  requests: [] as string[],
  /** Files in the cache by path. */
  files: new Map<string, CachedFile>(),
  answer: undefined as ((url: string) => FakeAnswer | undefined) | undefined,
  deleteFails: false,
  // Empties the list and the map in place, so references a test already holds stay valid.
  reset() {
    this.requests.length = 0;
    this.files.clear();
    this.answer = undefined;
    this.deleteFails = false;
  },
};

/**
 * Not reset between tests; it keeps paths distinct even when two downloads get the same file name.
 */
let sequence = 0;

async function fetchAnswer(url: string): Promise<FakeAnswer> {
  const own = fileDownloaderControl.answer?.(url);
  if (own) return own;
  const response = await axios.get<ArrayBuffer>(url, {
    adapter: 'http',
    responseType: 'arraybuffer',
    // Accepts every status, so that error answers reach the one check in download, as a test's own
    // answers do.
    validateStatus: () => true,
  });
  const type = response.headers['content-type'];
  return {
    status: response.status,
    contentType: typeof type === 'string' ? type : null,
    body: Buffer.from(response.data),
  };
}

export const fileDownloader = {
  download: async (url: string, fileName: (contentType: string | null) => string) => {
    fileDownloaderControl.requests.push(url);
    const answer = await fetchAnswer(url);
    // Only 200 to 299 is stored: a 304 or 404 rejects and leaves the cache and the sequence as
    // they were.
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`The download failed with status ${answer.status}`);
    }
    sequence += 1;
    const path = `/cache/download-${sequence}-${fileName(answer.contentType)}`;
    fileDownloaderControl.files.set(path, {
      contentType: answer.contentType,
      bytes: Buffer.from(answer.body),
    });
    return path;
  },
  deleteFile: async (path: string) => {
    if (fileDownloaderControl.deleteFails) throw new Error('file is busy');
    // Map.delete returns false for an unknown path, so deleting a file twice rejects.
    if (!fileDownloaderControl.files.delete(path)) throw new Error(`no such file ${path}`);
  },
} satisfies PlatformFileDownloader;
