import { dictionary, list, object, optional, text, type Check } from '../shape';

// The signed-in parent's profile as the platform returns it. Every field the platform
// sends is kept, including ones no screen reads, because the user record is sent back whole.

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
  phoneNumber: string | null;
  externalSource?: string;
  settings: UserSettings;
  notificationTokens: NotificationToken[];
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

export interface NotificationPreference {
  sms: boolean;
  pushNotification: boolean;
}

// The profile answer is checked where it enters: what the app relies on must have its kind;
// every other field is kept as it came, since the user record is sent back whole.
const record = object<object>({});
const notificationToken = object<NotificationToken>({ token: text, platform: text });
const profile = object<{
  user: { settings?: object; notificationTokens?: NotificationToken[] };
  students?: object[];
  yearbook?: object;
  dropOffSettings?: Record<string, object>;
  conversationSettings?: Record<string, object>;
  messagingSettings?: Record<string, object>;
}>({
  user: object({ settings: optional(record), notificationTokens: optional(list(notificationToken)) }),
  students: optional(list(record)),
  yearbook: optional(record),
  dropOffSettings: optional(dictionary(record)),
  conversationSettings: optional(dictionary(record)),
  messagingSettings: optional(dictionary(record)),
});

/** The check of a profile answer (GET /user). */
export const userDataCheck = profile as unknown as Check<UserData>;
