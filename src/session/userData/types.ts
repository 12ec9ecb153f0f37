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
