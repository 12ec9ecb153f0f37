// The screen drawn by each scene of the scene table. Screens on the way from start to the
// signed-in feed are imported directly; every other one is a `lazyScene`, so the first load
// carries only what a parent needs to sign in and see the feed.
import { FeedListScreen } from '../feed/screens/FeedListScreen';
import { CodeEntry } from '../session/screens/CodeEntry';
import { IdentifierEntry } from '../session/screens/IdentifierEntry';
import { lazyScene } from './lazyScene';

export { CodeEntry, IdentifierEntry };

export const TeacherPage = lazyScene(() =>
  import('../session/screens/TeacherPage').then((m) => m.TeacherPage),
);
export const EnableNotificationsPage = lazyScene(() =>
  import('../notifications/EnableNotificationsPage').then((m) => m.EnableNotificationsPage),
);

// Feed
export const FeedList = FeedListScreen;
export const FeedFilter = lazyScene(() =>
  import('../feed/filter/FeedFilterScreen').then((m) => m.FeedFilterScreen),
);
// Both detail scenes draw the same screen: the viewer, the video player and the web page.
export const FeedDetail = lazyScene(() =>
  import('../feed/detail/FeedDetailScreen').then((m) => m.FeedDetailScreen),
);
export const FeedDetailWebview = lazyScene(() =>
  import('../feed/detail/FeedDetailScreen').then((m) => m.FeedDetailScreen),
);
export const Comment = lazyScene(() => import('../feed/comment/CommentScreen').then((m) => m.CommentScreen));
export const AtHomeUploader = lazyScene(() =>
  import('../feed/atHome/AtHomeUploader').then((m) => m.AtHomeUploader),
);

// Conversations: one chunk for the four screens (see conversations/screens/index.ts).
const conversationScreens = () => import('../conversations/screens');
export const ConversationList = lazyScene(() => conversationScreens().then((m) => m.ConversationListScreen));
export const ConversationThread = lazyScene(() =>
  conversationScreens().then((m) => m.ConversationThreadScreen),
);
export const NewConversation = lazyScene(() => conversationScreens().then((m) => m.NewConversationScreen));
export const RecipientPicker = lazyScene(() => conversationScreens().then((m) => m.RecipientPicker));

// Drop-off: one chunk for the four screens (see dropoff/screens/index.ts).
const dropoffScreens = () => import('../dropoff/screens');
export const DropOffHistoryList = lazyScene(() => dropoffScreens().then((m) => m.DropOffHistoryList));
export const DropOffStudentSelector = lazyScene(() => dropoffScreens().then((m) => m.DropOffStudentSelector));
export const DropoffForm = lazyScene(() => dropoffScreens().then((m) => m.DropoffForm));
export const DropoffFormActivityEditor = lazyScene(() =>
  dropoffScreens().then((m) => m.DropoffFormActivityEditor),
);

// Settings
export const SettingsScreen = lazyScene(() =>
  import('../settings/SettingsScreen').then((m) => m.SettingsScreen),
);
