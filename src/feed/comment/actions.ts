// Entry point of comments on a moment, called by the card footer and the viewer's bar.
import type { AppThunk } from '../../store/types';

/**
 * Opens the comment modal for a moment, showing its picture.
 *
 * Not built yet: it does nothing until the comment modal and its state are in place.
 */
export const openCommentModal =
  (momentId: string, imageUrl: string): AppThunk =>
  () => {
    void momentId;
    void imageUrl;
  };
