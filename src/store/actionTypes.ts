// The action-type catalogue. Reducers compare these exact texts, so a value is never
// derived or shortened: two types never share a value.

// auth
export const UPDATE_AUTH_USER_INPUT = 'update_auth_user_input';
/**
 * Start and error share the auth_submit prefix, but there is no auth_submit_success; the group's
 * one success text is identifier_submit_success.
 */
export const AUTH_SUBMIT_START = 'auth_submit_start';
export const AUTH_SUBMIT_ERROR = 'auth_submit_error';
export const IDENTIFIER_SUBMIT_SUCCESS = 'identifier_submit_success';
/**
 * A type of its own, so a reducer can tell being logged in from an accepted identifier.
 */
export const SET_LOGGED_IN = 'set_logged_in';
export const RESET_USER_INPUTS = 'reset_user_inputs';

// sign-out: fourteen slices return to their initial values
export const CLEAR_USER_DATA_ON_LOG_OUT = 'clear_user_data_on_log_out';

// feedList
export const LOAD_INITIAL_FEED_START = 'load_initial_feed_start';
export const LOAD_INITIAL_FEED_SUCCESS = 'load_initial_feed_success';
/**
 * First load and next page have their own start and success types but share this error type, so
 * the type alone does not say which of the two failed.
 */
export const LOAD_FEED_ERROR = 'load_feed_error';
export const LOAD_NEXT_FEED_PAGE_START = 'load_next_feed_page_start';
export const LOAD_NEXT_FEED_PAGE_SUCCESS = 'load_next_feed_page_success';
/**
 * The pull refresh is a start and end pair with no success or error text of its own.
 */
export const FEED_LIST_PULL_REFRESH_START = 'feed_list_pull_refresh_start';
export const FEED_LIST_PULL_REFRESH_END = 'feed_list_pull_refresh_end';

// feedDetail
export const SET_FEED_DETAIL = 'set_feed_detail';
/**
 * The value says only "detail", without "feed", so searching logs for "feed_detail" finds
 * set_feed_detail but not the three load types.
 */
export const LOAD_DETAIL_START = 'load_detail_start';
export const LOAD_DETAIL_SUCCESS = 'load_detail_success';
export const LOAD_DETAIL_ERROR = 'load_detail_error';

// mediaViewer
export const SET_MEDIA_VIEWER_ITEMS = 'set_media_viewer_items';
export const SET_MEDIA_VIEWER_INDEX = 'set_media_viewer_index';
export const CLEAR_MEDIA_VIEWER = 'clear_media_viewer';

// feedFilter
export const SET_FEED_FILTER = 'set_feed_filter';
export const RESET_FILTERS = 'reset_filters';
export const APPLY_SELECTED_FILTERS = 'apply_selected_filters';
/**
 * The text lacks the "initial" of the constant's name: an action log shows set_selected_filters.
 * Import the constant rather than typing a text guessed from its name.
 */
export const SET_INITIAL_SELECTED_FILTERS = 'set_selected_filters';

// comment
export const PREPARE_COMMENT_MODAL = 'prepare_comment_modal';
export const UPDATE_COMMENT_TEXT = 'update_comment_text';
/**
 * In this group the phase word comes first in some names and last in others, so the texts cannot
 * be built from a common pattern.
 */
export const START_COMMENT_SUBMISSION = 'start_comment_submission';
export const COMMENT_SUBMISSION_SUCCEEDED = 'comment_submission_succeeded';
export const ERROR_COMMENT_SUBMISSION = 'error_comment_submission';

// userData
export const SET_USER_DATA = 'set_user_data';
export const UPDATE_USER_DATA = 'update_user_data';

// network
export const SET_NETWORK_ACTIVITY_INDICATOR = 'set_network_activity_indicator';

// outbox: the sends not yet settled, as the screens show them
export const OUTBOX_CHANGED = 'outbox_changed';

// notifications
export const SET_LOCAL_NOTIFICATION_PERMISSION = 'set_local_notification_permission';
export const SET_LOCAL_NOTIFICATION_TOKEN = 'set_local_notification_token';

// progressModal
export const OPEN_PROGRESS_MODAL = 'open_progress_modal';
export const CLOSE_PROGRESS_MODAL = 'close_progress_modal';

// windowDimensions
export const SET_WINDOW_DIMENSIONS = 'set_window_dimensions';

// whitelabel
export const SET_WHITELABEL_VALUE = 'SET_WHITELABEL';

// dropOffHistory
export const LOAD_INITIAL_DROPOFF_HISTORY_START = 'load_initial_dropoff_history_start';
export const LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS = 'load_initial_dropoff_history_success';
/**
 * As with the feed, one error type serves both the first load and the next page.
 */
export const LOAD_DROPOFF_HISTORY_ERROR = 'load_dropoff_history_error';
export const LOAD_NEXT_DROPOFF_HISTORY_PAGE_START = 'load_next_dropoff_history_page_start';
export const LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS = 'load_next_dropoff_history_page_success';
export const DROPOFF_HISTORY_PULL_REFRESH_START = 'dropoff_history_pull_refresh_start';
export const DROPOFF_HISTORY_PULL_REFRESH_END = 'dropoff_history_pull_refresh_end';

// dropoff
export const BEGIN_DROPOFF_NOTE_SUBMIT = 'begin_dropoff_note_submit';
/**
 * The note's submission uses begin, error and success, where the loads above say start; the words
 * are not interchangeable in a comparison.
 */
export const ERROR_DROPOFF_NOTE_SUBMIT = 'error_dropoff_note_submit';
export const SUCCESS_DROPOFF_NOTE_SUBMIT = 'success_dropoff_note_submit';
/**
 * From here the values are mostly upper case and equal to the constant's name. Comparison is
 * case-sensitive, so 'dropoff_form_update_note' would match nothing.
 */
export const DROPOFF_FORM_UPDATE_NOTE = 'DROPOFF_FORM_UPDATE_NOTE';
export const DROPOFF_FORM_UPDATE_FIELD_VALUES = 'DROPOFF_FORM_UPDATE_FIELD_VALUES';
export const DROPOFF_FORM_REMOVE_FIELD_VALUES = 'DROPOFF_FORM_REMOVE_FIELD_VALUES';
export const DROPOFF_FORM_CLEAR = 'DROPOFF_FORM_CLEAR';

// conversationList
export const SET_CONVERSATION_LIST_CONTENT = 'SET_CONVERSATION_LIST_CONTENT';
export const SET_CONVERSATION_LIST_LOADING = 'SET_CONVERSATION_LIST_LOADING';
export const SET_CONVERSATION_LIST_REFRESHING = 'SET_CONVERSATION_LIST_REFRESHING';
/**
 * The plural CONVERSATIONS is part of the text here, unlike in the three types above.
 */
export const CONVERSATIONS_SET_UNREAD = 'CONVERSATIONS_SET_UNREAD';
export const DECREMENT_UNREAD_CONVERSATION_COUNT = 'DECREMENT_UNREAD_CONVERSATION_COUNT';
// handled by conversationThread too
export const SET_CONVERSATION_READ_STATUS = 'SET_CONVERSATION_READ_STATUS';

// conversationThread
export const SET_ACTIVE_CONVERSATION_ID = 'SET_ACTIVE_CONVERSATION_ID';
export const SET_CONVERSATION_THREAD_LOADING = 'SET_CONVERSATION_THREAD_LOADING';
export const SET_CONVERSATION_THREAD_REFRESHING = 'SET_CONVERSATION_THREAD_REFRESHING';
export const SET_CONVERSATION_THREAD_CONTENT = 'SET_CONVERSATION_THREAD_CONTENT';
export const SET_CONVERSATION_THREAD_DETAILS = 'SET_CONVERSATION_THREAD_DETAILS';
export const SET_CONVERSATION_THREAD_SAVING = 'SET_CONVERSATION_THREAD_SAVING';
/**
 * Also plural, so a search for "CONVERSATION_THREAD" misses this one type of the group.
 */
export const CONVERSATIONS_THREAD_APPEND_MESSAGE = 'CONVERSATIONS_THREAD_APPEND_MESSAGE';

// conversationNew
export const CONVERSATIONS_NEW_UPDATE_RECIPIENT = 'CONVERSATIONS_NEW_UPDATE_RECIPIENT';
/**
 * Singular, although the other type of this group begins with CONVERSATIONS_NEW; the text gives no
 * hint of the group it belongs to.
 */
export const CONVERSATION_CLEAR = 'CONVERSATION_CLEAR';

// popover
export const UPDATE_POPOVER_STATE = 'UPDATE_POPOVER_STATE';

// What was kept on the device, put back while nothing fresher is held: each is handled by the
// slice it names, and carries the time it was saved.
export const KEPT_USER_DATA_RESTORED = 'kept_user_data_restored';
/**
 * Distinct from load_initial_feed_success, which lets a reducer tell a restored feed from one just
 * loaded.
 */
export const KEPT_FEED_RESTORED = 'kept_feed_restored';
export const KEPT_INBOX_RESTORED = 'kept_inbox_restored';
/**
 * The unread count has its own type, apart from the inbox, so either can be restored without the
 * other.
 */
export const KEPT_UNREAD_COUNT_RESTORED = 'kept_unread_count_restored';
export const KEPT_THREAD_RESTORED = 'kept_thread_restored';
export const KEPT_DROPOFF_HISTORY_RESTORED = 'kept_dropoff_history_restored';

// Not action types: conversation load modes, carried in payloads and log texts.
export const CONVERSATION_LOAD_INITIAL = 'CONVERSATION_LOAD_INITIAL';
/**
 * It looks like an action type, but no type in the catalogue has this text; an action sent with it
 * as its type would match none of them.
 */
export const CONVERSATION_LOAD_OLDER = 'CONVERSATION_LOAD_OLDER';
export const CONVERSATION_LOAD_NEWER = 'CONVERSATION_LOAD_NEWER';

// Not action types: the flavour values.
export const WHITELABEL_INITIAL_VALUE = 'torbel';
/**
 * The flavour values follow no common casing: this one is mixed case, while the others are all
 * lower case with no separator. They must be compared exactly as written, not derived from the
 * constant names.
 */
export const WREN_FIELD = 'WrenField';
export const MARLOW_BROOK = 'marlowbrook';
export const QUENTLY_HALL = 'quentlyhall';
