/** The notification choice as the outbox carries it: one lane, where only the last choice is kept. */
export const NOTIFICATION_SETTING = 'notificationSetting';
export const SETTINGS_ERROR = 'There was an error updating your notification settings!';
