// The action functions screens reach, gathered in one place.
export { setWindowDimensions } from './windowDimensions';
export { updateFlavor } from '../config/whitelabel';
export {
  appendConversationMessage,
  clearNewConversation,
  decrementUnreadConversationCount,
  loadConversationListContent,
  loadConversationThread,
  loadUnreadCount,
  markConversationAsRead,
  sendNewConversation,
  sendNewConversationMessage,
  setConversationListContent,
  setConversationListLoading,
  setConversationListRefreshing,
  setConversationThreadContent,
  setConversationThreadDetails,
  setConversationThreadLoading,
  setConversationThreadRefreshing,
  setSaving,
  setUnreadCount,
  showConversationThread,
  updateRecipient,
} from '../conversations/actions';
export {
  clearDropoffForm,
  loadInitialDropoffHistoryList,
  loadNextPageOfDropoffHistory,
  pullRefreshDropoffHistoryList,
  removeDropoffFieldActivityTypeValue,
  submitDropOffNote,
  updateDropoffFieldValues,
  updateDropoffFormNote,
} from '../dropoff/actions';
export {
  applyFilters,
  clearMediaViewerAndBackToFeedList,
  loadFeedDetails,
  loadInitialFeed,
  loadNextFeedPage,
  pullRefreshFeedList,
  resetFilters,
  setFeedFilter,
  showFeedDetails,
  showFeedFilter,
} from '../feed/actions';
export { setLocalNotificationPermission } from '../notifications/actions';
export {
  backgroundLogout,
  logout,
  resendCode,
  resetUserInput,
  submitAuthCode,
  submitLoginIdentifier,
  updateAuthUserInput,
} from '../session/auth/actions';
export { networkRequestComplete, networkRequestInProgress } from '../api/network';
export { setUserData, updateNotificationSettings } from '../session/userData/actions';
export { closeProgressModal, openProgressModal } from '../ui/progressModalState';
