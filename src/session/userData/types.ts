import {
  boolean,
  dictionary,
  id,
  list,
  maybe,
  nullable,
  object,
  optional,
  orAbsent,
  recordsOf,
  text,
  withDefault,
  type Check,
} from '../../api/shape';
import { buildSettings } from '../../config/buildSettings';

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

// Fields the screens can do without take their defaults when absent or null, rather than
// failing the profile (and with it a sign-in); the children's list keeps its good records.
const flag = withDefault(boolean, false);

const userSettings = object<UserSettings>({
  dailyNoteSms: flag,
  dailyNoteEmail: flag,
  torbelPushNotification: flag,
  torbelSms: flag,
  torbelEmail: flag,
});

const notificationToken = object<NotificationToken>({ token: text, platform: text });

const NO_SETTINGS: UserSettings = {
  dailyNoteSms: false,
  dailyNoteEmail: false,
  torbelPushNotification: false,
  torbelSms: false,
  torbelEmail: false,
};

const userRecord = object<UserRecord>({
  _id: orAbsent(text),
  firstName: withDefault(text, ''),
  lastName: withDefault(text, ''),
  email: withDefault(text, ''),
  phoneNumber: maybe(text),
  externalSource: orAbsent(text),
  settings: withDefault(userSettings, NO_SETTINGS),
  notificationTokens: orAbsent(list(notificationToken)),
});

const studentRecord = object<StudentRecord>({
  _id: text,
  id: orAbsent(id),
  firstName: withDefault(text, ''),
  lastName: withDefault(text, ''),
  avatar: orAbsent(text),
  classroomId: orAbsent(id),
  classroomName: orAbsent(text),
  centerId: orAbsent(id),
  centerName: orAbsent(text),
  organizationName: orAbsent(text),
  isArchived: orAbsent(boolean),
  isClassroomDeleted: orAbsent(boolean),
  isDeleted: orAbsent(boolean),
  deleted: orAbsent(boolean),
});

const conversationSetting = object<ConversationSetting>({
  enabled: orAbsent(boolean),
  disableConversations: orAbsent(boolean),
});

const messagingSetting = object<MessagingSetting>({ includeTagsInEmail: orAbsent(boolean) });

const studentDropOffSettings = object<StudentDropOffSettings>({
  dropOffEnabled: orAbsent(boolean),
  liabilityId: optional(nullable(text)),
  liabilityText: orAbsent(text),
  fields: orAbsent(list(text)),
});

export const DEFAULT_PROMO_TEXT = 'Buy your yearbook today!';

const yearbookPromo = object<YearbookPromo>({
  displayPromoBanner: flag,
  promoBannerText: withDefault(text, DEFAULT_PROMO_TEXT),
  promoBannerLink: withDefault(text, buildSettings.publicWebsite),
});

/** The yearbook block before the first profile and after sign-out: no banner. */
export const DEFAULT_YEARBOOK: YearbookPromo = {
  displayPromoBanner: false,
  promoBannerText: DEFAULT_PROMO_TEXT,
  promoBannerLink: buildSettings.publicWebsite,
};

/**
 * The check of the profile answer (GET /user). A part that is absent keeps what the store
 * holds; a part that is null takes its default.
 */
export const profileAnswer: Check<ProfileAnswer> = object<ProfileAnswer>({
  user: userRecord,
  students: optional(withDefault(recordsOf(studentRecord, 'student'), [])),
  yearbook: optional(withDefault(yearbookPromo, DEFAULT_YEARBOOK)),
  dropOffSettings: optional(withDefault(dictionary(studentDropOffSettings), {})),
  conversationSettings: optional(withDefault(dictionary(conversationSetting), {})),
  messagingSettings: orAbsent(dictionary(messagingSetting)),
});

export interface NotificationPreference {
  sms: boolean;
  pushNotification: boolean;
}
