// The conversation slices' initial values, which the store holds before the reducers load
// (store/deferredSlices.ts); their types are in ./reducers.

export const initialConversationList = {
  loading: false,
  refreshing: false,
  conversations: [],
  initialConversationsLoaded: false,
  endOfConversations: false,
  unreadCount: 0,
  keptAt: null,
};

export const initialConversationThread = {
  loading: false,
  refreshing: false,
  isSaving: false,
  activeConversationId: null,
  conversationDetails: {},
  endOfMessages: false,
  messages: [],
  sentIds: [],
  keptAt: null,
};

export const initialConversationNew = { fromStudentId: null, recipients: [] };

export const initialPopover = { isVisible: false, message: '', icon: null };
