// The demo data: two families, a teacher, and enough feed, inbox and drop-off history to
// exercise every screen of the app (several pages of each, every item kind, every flag).
// Dates are relative to the moment of seeding so the demo always looks recent.
import { seedConversations } from './conversations.ts';
import { seedDropOffs } from './dropoff.ts';
import { seedFamilies, seedUsers } from './family.ts';
import { seedFeed } from './feed.ts';
import type { Seed } from './types.ts';

export type { Seed, SeedConversation, SeedDropOff, SeedFeedItem, SeedMessage, SeedMoment, SeedUser } from './types.ts';
export { ALL_ACTIVITY_TYPES, AVA_LIABILITY_TEXT, DEMO_FAMILY, DEMO_PARENT_ID, SECOND_FAMILY } from './family.ts';

export function buildSeed(now = Date.now()): Seed {
  const users = seedUsers();
  const families = seedFamilies();
  const dropOffs = seedDropOffs(now);
  return {
    users,
    families,
    feed: seedFeed(now),
    conversations: seedConversations(now),
    dropOffs,
  };
}
