// The screen drawn by each scene of the scene table. Screens on the way from start to the
// signed-in feed are imported directly; every other one is a `lazyScene`, so the first load
// carries only what a parent needs to sign in and see the feed.
import { CodeEntry } from '../session/screens/CodeEntry';
import { IdentifierEntry } from '../session/screens/IdentifierEntry';
import { lazyScene } from './lazyScene';
import { placeholderScreen } from './PlaceholderScreen';

export { CodeEntry, IdentifierEntry };

export const TeacherPage = lazyScene(() =>
  import('../session/screens/TeacherPage').then((m) => m.TeacherPage),
);
export const EnableNotificationsPage = lazyScene(() =>
  import('../notifications/EnableNotificationsPage').then((m) => m.EnableNotificationsPage),
);

// Feed
export const FeedList = placeholderScreen('Feed');
export const FeedFilter = placeholderScreen('Filter');
export const FeedDetail = placeholderScreen('Feed item');
export const FeedDetailWebview = placeholderScreen('Feed item');
export const Comment = placeholderScreen('Send Comment');
export const AtHomeUploader = placeholderScreen('@ Home');

// Conversations
export const ConversationList = placeholderScreen('Messaging');
export const ConversationThread = placeholderScreen('Conversation');
export const NewConversation = placeholderScreen('New Conversation');
export const RecipientPicker = placeholderScreen('Select Recipients');

// Drop-off
export const DropOffHistoryList = lazyScene(() =>
  import('../dropoff/screens/DropOffHistoryList').then((m) => m.DropOffHistoryList),
);
export const DropOffStudentSelector = lazyScene(() =>
  import('../dropoff/screens/DropOffStudentSelector').then((m) => m.DropOffStudentSelector),
);
export const DropoffForm = lazyScene(() =>
  import('../dropoff/screens/DropoffForm').then((m) => m.DropoffForm),
);
export const DropoffFormActivityEditor = lazyScene(() =>
  import('../dropoff/screens/DropoffFormActivityEditor').then((m) => m.DropoffFormActivityEditor),
);

// Settings
export const SettingsScreen = placeholderScreen('Settings');
