// The sign-in group's screens. The identifier and code screens are on the way from start to the
// signed-in feed and are imported directly; the others load on demand.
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
