// What the app container asks of the conversations, in one module it loads on demand.
export { loadConversationListContent, loadUnreadCount } from '../conversations/inbox';
export { showConversationThread } from '../conversations/thread';
export { getConversationStudents } from '../conversations/selectors';
