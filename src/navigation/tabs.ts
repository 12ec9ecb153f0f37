import type { TabKey } from './params';

export type { TabKey };

/** The tabs shown, in order: feed and settings always; the others with the parent's children. */
export function visibleTabs(displayConversations: boolean, displayDropOff: boolean): TabKey[] {
  return [
    'feed',
    ...(displayConversations ? (['conversations'] as const) : []),
    ...(displayDropOff ? (['dropoff'] as const) : []),
    'settings',
  ];
}

/** Scenes that cover the tab bar while they are in view. */
export const SCENES_WITHOUT_TABS = new Set<string>([
  'feedFilter',
  'feedDetail',
  'feedDetailWebview',
  'comment',
  'atHomeUploader',
  'conversationRecipientPicker',
  'dropOffStudentSelector',
  'dropoffForm',
  'dropOffFormActivityEditor',
]);
