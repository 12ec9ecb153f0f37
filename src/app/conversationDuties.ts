// What the app container asks of the conversations, in one module it loads on demand.
export {
  loadConversationListContent,
  loadUnreadCount,
  showConversationThread,
} from '../conversations/actions';
export { getConversationStudents } from '../conversations/selectors';
