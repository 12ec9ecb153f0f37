// Entry points of saving a moment's media to the photo library, called by the save buttons of
// the card footer (every moment of the item) and the viewer's bar (the moment in view).

/** A moment (`_id`) or a viewer entry (`id`); `type` "video" or `video` true marks a video. */
export interface DownloadRecord {
  _id?: string;
  id?: string;
  type?: string;
  video?: boolean | null;
  [field: string]: unknown;
}

/**
 * Completes with true when the app may save to the photo library.
 *
 * Not built yet: it completes with false, so no save button starts a download.
 */
export async function requestDownloadPhotoPermission(): Promise<boolean> {
  return false;
}

/**
 * Saves the media of one record or a list of records, one after the other.
 *
 * Not built yet: it saves nothing.
 */
export function downloadMoments(records: DownloadRecord | DownloadRecord[]): void {
  void records;
}
