// Shapes of the demo data, as the store loads it.

export interface SeedUser {
  id: string;
  role: 'parent' | 'teacher';
  email: string | null;
  phone: string | null;
  familyId: string | null;
  record: Record<string, unknown>;
}

export interface SeedFeedItem {
  familyId: string;
  kind: string;
  dateMs: number;
  studentIds: string[];
  detailId: string | null;
  item: Record<string, unknown>; // the public fields, without searchAfter and date
  extra: Record<string, unknown>; // what only the platform's pages and details use
  moments?: SeedMoment[];
}

export interface SeedMoment {
  id: string;
  detail: {
    video: boolean;
    videoLowRendition?: string;
    videoStill?: string;
    pictureSource?: string;
  };
  exportFile: string; // media path of the file the export service delivers
}

export interface SeedConversation {
  id: string;
  familyId: string;
  studentId: string;
  subject: string;
  name: string;
  allowReplies: boolean;
  locked: boolean;
  urgent: boolean;
  isRead: boolean | null;
  recipient: { memberId: string; entityType: string; name: string } | null;
  messages: SeedMessage[];
}

export interface SeedMessage {
  content: string;
  name: string;
  avatar: string;
  createdAtMs: number;
  createdByType: string;
  /** A media path (served by the platform) or, to try what the app opens, an address as it is. */
  attachment: ({ fileKey: string; name: string } & ({ path: string } | { url: string }))[] | null;
}

export interface SeedDropOff {
  familyId: string;
  studentId: string;
  classroomId: string | null;
  liabilityId: string | null;
  parentNote: string;
  fieldValues: unknown[];
  createdMs: number;
}

export interface Seed {
  users: SeedUser[];
  families: { id: string; profile: Record<string, unknown> }[];
  feed: SeedFeedItem[];
  conversations: SeedConversation[];
  dropOffs: SeedDropOff[];
}

export const HOUR = 3600_000;
