// The conversation scenes load on demand together: their screens share rows, bars and
// pictures, and code that two chunks share would go into the browser's first load.
export { ConversationListScreen } from './ConversationListScreen';
export { ConversationThreadScreen } from './ConversationThreadScreen';
export { NewConversationScreen } from './NewConversationScreen';
export { RecipientPicker } from './RecipientPicker';
