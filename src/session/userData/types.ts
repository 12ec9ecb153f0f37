import {
  boolean,
  dictionary,
  id,
  list,
  maybe,
  nullable,
  object,
  optional,
  text,
  type Check,
} from '../../api/shape';

// The signed-in parent's profile as the platform returns it. Every field the platform
// sends is kept, including ones no screen reads, because the user record is sent back whole.
// Beside each record kind, the check its answers pass before they reach the store.

export interface UserSettings {
  dailyNoteSms: boolean;
  dailyNoteEmail: boolean;
  torbelPushNotification: boolean;
  torbelSms: boolean;
  torbelEmail: boolean;
  [field: string]: unknown;
}

export interface NotificationToken {
  token: string;
  platform: string;
}

export interface UserRecord {
  _id?: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Empty, null or absent when the school holds no mobile number. */
  phoneNumber?: string | null;
  externalSource?: string;
  settings: UserSettings;
  /** Absent when the platform holds no token for the parent. */
  notificationTokens?: NotificationToken[];
  [field: string]: unknown;
}

export interface StudentRecord {
  _id: string;
  id?: string | number;
  firstName: string;
  lastName: string;
  avatar?: string;
  classroomId?: string | number;
  classroomName?: string;
  centerId?: string | number;
  centerName?: string;
  organizationName?: string;
  isArchived?: boolean;
  isClassroomDeleted?: boolean;
  isDeleted?: boolean;
  deleted?: boolean;
  [field: string]: unknown;
}

export interface ConversationSetting {
  enabled?: boolean;
  disableConversations?: boolean;
}

export interface MessagingSetting {
  includeTagsInEmail?: boolean;
}

export interface StudentDropOffSettings {
  dropOffEnabled?: boolean;
  liabilityId?: string | null;
  liabilityText?: string;
  fields?: string[];
}

export interface YearbookPromo {
  displayPromoBanner: boolean;
  promoBannerText: string;
  promoBannerLink: string;
}

export interface UserData {
  user: UserRecord;
  students: StudentRecord[];
  yearbook: YearbookPromo;
  dropOffSettings: Record<string, StudentDropOffSettings>;
  conversationSettings: Record<string, ConversationSetting>;
  messagingSettings?: Record<string, MessagingSetting>;
  [field: string]: unknown;
}

/** A profile answer: the parent's record, and whichever of the other parts the platform sent. */
export interface ProfileAnswer extends Partial<UserData> {
  user: UserRecord;
}

const userSettings = object<UserSettings>({
  dailyNoteSms: boolean,
  dailyNoteEmail: boolean,
  torbelPushNotification: boolean,
  torbelSms: boolean,
  torbelEmail: boolean,
});

const notificationToken = object<NotificationToken>({ token: text, platform: text });

const userRecord = object<UserRecord>({
  _id: optional(text),
  firstName: text,
  lastName: text,
  email: text,
  phoneNumber: maybe(text),
  externalSource: optional(text),
  settings: userSettings,
  notificationTokens: optional(list(notificationToken)),
});

const studentRecord = object<StudentRecord>({
  _id: text,
  id: optional(id),
  firstName: text,
  lastName: text,
  avatar: optional(text),
  classroomId: optional(id),
  classroomName: optional(text),
  centerId: optional(id),
  centerName: optional(text),
  organizationName: optional(text),
  isArchived: optional(boolean),
  isClassroomDeleted: optional(boolean),
  isDeleted: optional(boolean),
  deleted: optional(boolean),
});

const conversationSetting = object<ConversationSetting>({
  enabled: optional(boolean),
  disableConversations: optional(boolean),
});

const messagingSetting = object<MessagingSetting>({ includeTagsInEmail: optional(boolean) });

const studentDropOffSettings = object<StudentDropOffSettings>({
  dropOffEnabled: optional(boolean),
  liabilityId: optional(nullable(text)),
  liabilityText: optional(text),
  fields: optional(list(text)),
});

const yearbookPromo = object<YearbookPromo>({
  displayPromoBanner: boolean,
  promoBannerText: text,
  promoBannerLink: text,
});

/** The check of the profile answer (GET /user). */
export const profileAnswer: Check<ProfileAnswer> = object<ProfileAnswer>({
  user: userRecord,
  students: optional(list(studentRecord)),
  yearbook: optional(yearbookPromo),
  dropOffSettings: optional(dictionary(studentDropOffSettings)),
  conversationSettings: optional(dictionary(conversationSetting)),
  messagingSettings: optional(dictionary(messagingSetting)),
});

export interface NotificationPreference {
  sms: boolean;
  pushNotification: boolean;
}
