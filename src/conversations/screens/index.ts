// The conversation scenes load on demand together: their screens share rows, bars and
// pictures, and code that two chunks share would go into the browser's first load.
//
// Imports run where they are first used, so the parts of the screens would run (and create
// their styles) on a first opening, between the tap and the first picture. They run here
// instead, when the chunk arrives, which is while the app is idle.
import '../components/ConversationRow';
import '../components/LinkedText';
import '../components/LockedNotice';
import '../components/MessageBubble';
import '../components/MessagePopover';
import '../components/ReplyBar';
import '../format';
import '../../images/conversations/conversationImages';
import '../../ui/RetryNotice';
import '../../ui/RoundAddButton';

export { ConversationListScreen } from './ConversationListScreen';
export { ConversationThreadScreen } from './ConversationThreadScreen';
export { NewConversationScreen } from './NewConversationScreen';
export { RecipientPicker } from './RecipientPicker';
