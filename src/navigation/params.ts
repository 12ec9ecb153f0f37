import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every scene of the app and the parameters it takes. Navigation operations, screens and the
// scene-parent table are typed from this list, so a scene pushed with the wrong parameters, or
// a scene the table does not place, is a type error. Parameters hold data only (ids, texts,
// plain records): React Navigation keeps them in its state, which must stay serialisable.

/** What a screen may set on its own scene at run time: its title, and that it has a right-hand button. */
export interface SceneTitleParams {
  title?: string;
  /** A counter: the button itself (its press handler) is kept by the operations, not in the state. */
  rightButton?: number;
}

type Titled = SceneTitleParams | undefined;

export type SceneParamList = {
  // sign-in
  identifierEntry: undefined;
  codeEntry: undefined;
  teacherPage: undefined;
  enableNotificationsPage: undefined;
  // feed
  feedList: Titled;
  feedFilter: undefined;
  feedFilterModal: Titled;
  feedDetail: Titled;
  feedDetailWebview: Titled;
  comment: undefined;
  commentModal: Titled;
  atHomeUploader: Titled;
  // conversations
  conversationList: Titled;
  conversationThread: Titled;
  conversationNew: Titled;
  conversationRecipientPicker: undefined;
  conversationRecipientPickerModal: Titled;
  // drop-off
  dropoffHistoryList: Titled;
  dropOffStudentSelector: Titled;
  /** The chosen child, as a record of child ids marked true (the first marked one is shown). */
  dropoffForm: SceneTitleParams & { student?: Record<string, boolean> };
  dropOffFormActivityEditor: SceneTitleParams & {
    /** The child whose note the activity belongs to. */
    studentId?: string;
    activityType?: string;
    defaultFieldValues?: Record<string, unknown>;
  };
  // settings
  settingsMain: Titled;
};

export type SceneKey = keyof SceneParamList;

/** The tabs, and the root's two groups. */
export type TabKey = 'feed' | 'conversations' | 'dropoff' | 'settings';
export type GroupKey = 'auth' | 'tabNavigation';

/** The properties React Navigation gives the screen of a scene. */
export type SceneProps<K extends SceneKey> = NativeStackScreenProps<SceneParamList, K>;
