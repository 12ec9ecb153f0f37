// The feed's actions, one typed creator per catalogue entry: the slices and the action
// functions both use these, so a payload of the wrong kind is a type error on either side.
import {
  APPLY_SELECTED_FILTERS,
  CLEAR_MEDIA_VIEWER,
  COMMENT_SUBMISSION_SUCCEEDED,
  ERROR_COMMENT_SUBMISSION,
  FEED_LIST_PULL_REFRESH_END,
  FEED_LIST_PULL_REFRESH_START,
  KEPT_FEED_RESTORED,
  LOAD_DETAIL_ERROR,
  LOAD_DETAIL_START,
  LOAD_DETAIL_SUCCESS,
  LOAD_FEED_ERROR,
  LOAD_INITIAL_FEED_START,
  LOAD_INITIAL_FEED_SUCCESS,
  LOAD_NEXT_FEED_PAGE_START,
  LOAD_NEXT_FEED_PAGE_SUCCESS,
  PREPARE_COMMENT_MODAL,
  RESET_FILTERS,
  SET_FEED_DETAIL,
  SET_FEED_FILTER,
  SET_INITIAL_SELECTED_FILTERS,
  SET_MEDIA_VIEWER_INDEX,
  SET_MEDIA_VIEWER_ITEMS,
  START_COMMENT_SUBMISSION,
  UPDATE_COMMENT_TEXT,
} from '../store/actionTypes';
import { actionCreator } from '../store/typedActions';
import type { FeedItem, FeedPage, MediaItem } from './types';

// feedList
export const loadInitialFeedStart = actionCreator()(LOAD_INITIAL_FEED_START);
/**
 * The creator is called in two steps so that the payload type can be written out while TypeScript
 * infers the action type from the constant. In a single call, giving one type argument would mean
 * giving both.
 */
export const loadInitialFeedSuccess = actionCreator<FeedPage>()(LOAD_INITIAL_FEED_SUCCESS);
/**
 * Carries no reason for the failure: the list state keeps a plain error flag, and the popup has a
 * fixed text.
 */
export const loadFeedError = actionCreator()(LOAD_FEED_ERROR);
export const loadNextFeedPageStart = actionCreator()(LOAD_NEXT_FEED_PAGE_START);
/**
 * Has the same payload as the first page, so only the action type tells the slice whether to
 * replace the list or to add to its end.
 */
export const loadNextFeedPageSuccess = actionCreator<FeedPage>()(LOAD_NEXT_FEED_PAGE_SUCCESS);
export const feedListPullRefreshStart = actionCreator()(FEED_LIST_PULL_REFRESH_START);
/** The newer items of a refresh that was answered; none when it failed. */
export const feedListPullRefreshEnd = actionCreator<FeedItem[] | undefined>()(FEED_LIST_PULL_REFRESH_END);

export interface KeptFeed {
  /** The newest items, as far as the first pages went. */
  items: FeedItem[];
  /** Nothing came after the last of them. */
  endOfFeed: boolean;
  /** How many items the first page brought when it was saved. */
  firstPageSize: number;
}
/** The feed kept on the device, for the filter in force, with the time it was saved. */
export const keptFeedRestored = actionCreator<KeptFeed & { savedAt: number }>()(KEPT_FEED_RESTORED);

// feedDetail
export const setFeedDetail = actionCreator<FeedItem | null>()(SET_FEED_DETAIL);
/**
 * These three carry no data and only report how the request is going; the loaded entries travel
 * separately in setMediaViewerItems.
 */
export const loadDetailStart = actionCreator()(LOAD_DETAIL_START);
export const loadDetailSuccess = actionCreator()(LOAD_DETAIL_SUCCESS);
export const loadDetailError = actionCreator()(LOAD_DETAIL_ERROR);

// mediaViewer
export const setMediaViewerItems = actionCreator<MediaItem[]>()(SET_MEDIA_VIEWER_ITEMS);
/**
 * The position counts from 0 and points into the viewer's items, so it means nothing once those
 * are replaced or cleared.
 */
export const setMediaViewerIndex = actionCreator<number>()(SET_MEDIA_VIEWER_INDEX);
export const clearMediaViewerEntries = actionCreator()(CLEAR_MEDIA_VIEWER);

// feedFilter
export type FilterKey = 'types' | 'students';
/**
 * Names one value of one list at a time, such as key 'types' with value 'storyboard'; FilterKey
 * keeps other lists out.
 */
export const setFeedFilterEntry = actionCreator<{ key: FilterKey; value: string }>()(SET_FEED_FILTER);
export const resetSelectedFilters = actionCreator()(RESET_FILTERS);
/**
 * Turns the current selection into the saved filters, which are what feed requests are given.
 * Until then a choice affects only the filter scene.
 */
export const applySelectedFilters = actionCreator()(APPLY_SELECTED_FILTERS);
/**
 * Takes no payload, so the starting selection has to come from what the state already holds.
 */
export const setInitialSelectedFilters = actionCreator()(SET_INITIAL_SELECTED_FILTERS);

// comment
export interface PrepareCommentPayload {
  /**
   * The moment the comment belongs to; the comment button passes the id of the viewer entry in
   * view.
   */
  momentId: string;
  /**
   * Empty, not absent, when the entry has no picture.
   */
  imageUrl: string;
}
export const prepareCommentModal = actionCreator<PrepareCommentPayload>()(PREPARE_COMMENT_MODAL);
export const updateCommentTextAction = actionCreator<string>()(UPDATE_COMMENT_TEXT);
export const startCommentSubmission = actionCreator()(START_COMMENT_SUBMISSION);
export const commentSubmissionSucceeded = actionCreator()(COMMENT_SUBMISSION_SUCCEEDED);
export const errorCommentSubmission = actionCreator()(ERROR_COMMENT_SUBMISSION);
