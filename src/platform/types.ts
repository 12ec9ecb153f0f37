// The narrow faces of the phone and browser services the app uses. Each adapter module
// exports an object that satisfies one of these, for phones (name.ts) and the browser
// (name.web.ts); tests swap in the fakes under test/fakes.
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlatformKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  cancelable?: boolean;
}

/** A dialog shown, which the app may take back (the browser's host does; a phone's system alert cannot be). */
export interface DialogHandle {
  withdraw(): void;
}

export interface PlatformDialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): DialogHandle;
}

/** Whether the device has a connection, as the system says: only ever a hint, never proof. */
export interface PlatformLine {
  /** Calls back with the device's state now (when it can tell) and at each change; returns the stop. */
  watch(listener: (connected: boolean) => void): () => void;
}

/** The keyboard of a field where an e-mail address (or a phone number) is typed. */
export interface PlatformEmailKeyboard {
  keyboardType: 'email-address' | 'default';
}

export interface PlatformUrlOpener {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
}

/**
 * The photo-library permission as the app keeps it: GRANTED; DENIED (not yet asked, or refused
 * but askable again); BLOCKED (refused for good); or another status, passed through.
 */
export type LibraryPermission = 'GRANTED' | 'DENIED' | 'BLOCKED' | (string & {});

export interface PlatformPhotoLibrary {
  /** The permission to save to the library, as it stands. */
  permission(): Promise<LibraryPermission>;
  /** Asks the system for that permission and reports the answer. */
  requestPermission(): Promise<LibraryPermission>;
  /** Saves a picture or video file (named with its extension) to the library. */
  save(file: string): Promise<void>;
}

export interface PlatformFileDownloader {
  /**
   * GETs `url`, with no headers of the app's, into a new file of the app's cache and completes
   * with the file's path (without a "file://" scheme). `fileName` is given the answer's content
   * type (null when it names none) and returns the file's name; what it throws fails the
   * download, as does a status outside 200-299. A failed download leaves no file behind.
   */
  download(url: string, fileName: (contentType: string | null) => string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

/** A navigation that the page in a web view starts. */
export interface WebViewNavigation {
  url: string;
  /** False for a navigation inside a frame of the page. */
  isTopFrame: boolean;
}

export interface SignedInWebViewProps {
  /** The page, and the headers that its request carries. */
  uri: string;
  headers: Record<string, string>;
  /** Asked before each navigation that the page starts, where the web view can tell; false cancels it. */
  onShouldStartLoad?: (navigation: WebViewNavigation) => boolean;
  /**
   * Told of every page shown after the first one (a form's answer, a link followed): its
   * address where the web view can tell (null in a browser frame), and whether it answered
   * with an HTTP error.
   */
  onLaterPage?: (page: { url: string | null; failed: boolean }) => void;
  accessibilityLabel: string;
}

export type AppStateStatus = 'active' | 'inactive' | 'background' | (string & {});

export interface PlatformAppState {
  currentState(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
  subscribeToUrls(listener: (url: string) => void): () => void;
}

export interface PlatformDeviceInfo {
  readableVersion(): string;
  applicationId(): string;
  applicationName(): string;
  systemVersion(): string;
}

export interface UpdateMetadata {
  label?: string;
}

export interface PlatformOtaUpdates {
  runningUpdateMetadata(): Promise<UpdateMetadata | null>;
  /** Looks for a newer update and downloads it; true when one is ready to run. */
  fetchNewerUpdate(): Promise<boolean>;
  /** Restarts into the downloaded update. */
  runDownloadedUpdate(): Promise<void>;
}

/**
 * A permission as the app keeps it: GRANTED; DENIED (not yet asked, or refused but askable
 * again); BLOCKED (refused for good: only the system settings can change it); or any other
 * status the permission facility reports, passed through as its own value.
 */
export type PermissionStatus = 'GRANTED' | 'DENIED' | 'BLOCKED' | (string & {});

export interface PlatformPushPermissions {
  /** Asks for permission to show notifications (the system prompts where it may); true when alerts are allowed. */
  requestAlertPermission(): Promise<boolean>;
  /** The notification permission as it stands, without asking. */
  notificationPermission(): Promise<PermissionStatus>;
}

/** Whether the user allows the app's notifications in the system settings (Android). */
export interface PlatformAndroidNotificationStatus {
  areNotificationsEnabled(callback: (err: unknown, enabled: boolean) => void): void;
}

export interface PlatformVibration {
  /** One vibration of the given length. */
  vibrate(milliseconds: number): void;
}

/** This device's push token as the push service reports it, with the operating system's name. */
export interface PushRegistration {
  token: string;
  os: string;
}

/** What the push service tells the finish call: whether handling fetched new data. */
export type PushFetchResult = 'newData' | 'noData' | 'failed';

/** A notification as the push service hands it to the app. */
export interface PushNotification {
  /** The platform's payload; undefined when the push carried none. */
  data?: unknown;
  /** True when the app was in the foreground when the notification arrived. */
  foreground: boolean;
  /** True when the user tapped the notification. */
  userInteraction: boolean;
  /** Tells the push service that handling is over. */
  finish(result: PushFetchResult): void;
}

export interface PushServiceSettings {
  /** The push sender identifier of the build. */
  senderId: string;
  /** What a permission request asks for. */
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that launched the app to onNotification. */
  popInitialNotification: boolean;
  /** Ask for permissions as part of the configuration. */
  requestPermissions: boolean;
  /**
   * Browsers have no push service of the platform's: where the development build's browser
   * app reads its notifications instead (server-sent events). Phones ignore it.
   */
  browserEventStream?: string;
  /**
   * Whether a parent is signed in or signing in. A browser's registration lasts one sign-in, so
   * the browser registers the page only then; a phone's token belongs to the device.
   */
  mayRegister(): boolean;
  onRegister(registration: PushRegistration): void;
  onNotification(notification: PushNotification): void;
  onAction(action: unknown): void;
}

export interface PushChannel {
  channelId: string;
  channelName: string;
  channelDescription: string;
  playSound: boolean;
  soundName: string;
  importance: 'high' | 'default' | 'low';
  vibrate: boolean;
}

export interface PlatformPushService {
  configure(settings: PushServiceSettings): void;
  /** Creates an Android notification channel; calls back with the service's outcome. */
  createChannel(channel: PushChannel, done: (outcome: unknown) => void): void;
  /** Asks for the configured permissions; resolves with what the user allows. */
  requestPermissions(): Promise<{ alert: boolean; badge: boolean; sound: boolean }>;
}

export interface PlatformListRefresh {
  /** Whether lists can be pulled down to refresh; where not, the screen's bar offers a refresh button. */
  pullToRefresh: boolean;
  /** The list event through which a list reports that the user started a scroll. */
  scrollStartEvent: 'onMomentumScrollBegin' | 'onScroll';
  /** How often, in milliseconds, the list reports scrolling through that event. */
  scrollEventThrottle?: number;
}

export interface ZoomViewProps {
  /** The zoom starts here and never goes below. */
  minScale: number;
  maxScale: number;
  /** Zoom levels are multiples of this step. */
  step: number;
  width: number;
  height: number;
  children: import('react').ReactNode;
}

export interface WebPageProps {
  url: string;
  /**
   * Called before the page goes to `next` from `current`; a returned address is loaded
   * instead. Where the page's own navigations cannot be seen (a browser's frame of another
   * site), it is not called.
   */
  redirect?: (current: string, next: string) => string | undefined;
}

export interface TimePickerProps {
  visible: boolean;
  /** The time the picker starts at. */
  value: Date;
  /** The parent confirmed a time; the picker closes. */
  onConfirm: (time: Date) => void;
  /** The parent closed the picker without a choice. */
  onCancel: () => void;
}

/** A vector picture given as SVG markup, drawn at the given size (scaled down to fit a narrower `style`). */
export interface VectorImageProps {
  markup: string;
  width: number;
  height: number;
  style?: import('react-native').StyleProp<import('react-native').ImageStyle>;
  accessibilityLabel?: string;
  /**
   * The browser draws the picture as an image element, its letters part of the picture rather
   * than text of the page: for a badge inside a link whose name says something else.
   */
  lettersAsPicture?: boolean;
  testID?: string;
}

export interface RemoteImageProps {
  uri: string;
  style?: import('react-native').StyleProp<import('react-native').ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** Without a label the picture is decoration (its button or row carries the name). */
  accessibilityLabel?: string;
  onError?: () => void;
  testID?: string;
}

/** What the media viewer hands its keyboard adapter: the pages, the one in view, and what to do. */
export interface ViewerKeys {
  /** The number of pages and the one in view. */
  count: number;
  index: number;
  onPage: (index: number) => void;
  onClose: () => void;
}

export interface PlatformFocus {
  /** Puts the focus on a control (a drawn view or element); nothing when there is none. */
  moveTo(node: unknown): void;
  /**
   * Props that say a control is greyed (disabled to assistive technology) while it still takes
   * presses, so that its screen can say what is missing. Spread into a Pressable.
   */
  greyedProps(greyed: boolean): object;
  /**
   * Called as a scene comes to the front with its title (a drawn text): a focus that was lost
   * on the way (left in the scene now covered or gone) goes to the title, or to its bar's
   * first control when it is empty. Returns what stops waiting.
   */
  takeLostFocus(title: unknown): () => void;
  /** Props that let Enter press a control with the link role (spread into it). */
  enterPresses(onPress: () => void): object;
  /** Props that let Space press a checkbox or a radio, as Enter does. */
  spacePresses(onPress: () => void): object;
}

/** The stores whose badges the teacher page shows. */
export type StoreBadge = 'appStore' | 'googlePlay';

/** A number on a track: the amount slider of the drop-off editors. */
export interface SliderProps {
  accessibilityLabel: string;
  /** The value as read out ("4 ounces"), when it differs from the bare number. */
  valueText?: string;
  min: number;
  max: number;
  step: number;
  value: number;
  color: string;
  onValueChange: (value: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One record kept on the device by the app's own data store: what the parent has read (answers
 * kept for a start without a line) or a send not yet settled. Records are grouped in named
 * collections; within one, a key names a record. Every record carries the `_id` of the parent it
 * belongs to and the time it was saved.
 */
export interface KeptRecord {
  collection: string;
  key: string;
  /** The `_id` of the parent whose record it is. */
  owner: string;
  /** When it was saved, in milliseconds since 1970. */
  savedAt: number;
  /** The record's content, as its owner wrote it (JSON, as a rule). */
  data: string;
}

/**
 * The app's data store on the device: SQLite on phones, IndexedDB in the browser. Never the
 * credential store and never the browser's local storage. Every operation fails with the
 * storage's own error; a stored layout of another version of the store is discarded when the
 * store opens.
 */
export interface PlatformKeptStore {
  /** The keys of a collection's records, the one saved longest ago first. */
  keys(collection: string): Promise<string[]>;
  /**
   * The records of a collection under these keys (every record of it when no keys are given),
   * the one saved longest ago first; a key without a record is left out.
   */
  read(collection: string, keys?: readonly string[]): Promise<KeptRecord[]>;
  /** Writes the records, each in place of the one of its collection and key: all of them or none. */
  write(records: readonly KeptRecord[]): Promise<void>;
  remove(collection: string, keys: readonly string[]): Promise<void>;
  /** Removes every record of every collection, or every one whose owner is not `except.owner`. */
  removeAll(except?: { owner: string }): Promise<void>;
}

/** Client ids for sends: a UUID v4, made on the device. */
export interface PlatformClientId {
  newId(): string;
}

/** One sender of the outbox at a time: across the browser's tabs, within the app on phones. */
export interface PlatformSenderLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

/** What one page of the app tells the app's other open pages (the browser's other tabs). */
export type OtherTabsMessage =
  /** Its parent pressed LOG OUT: the device forgets the family. */
  | { kind: 'loggedOut' }
  /** A parent is signed in on it (after a sign-in, or a start with the stored key). */
  | { kind: 'signedIn'; parent: string };

/** The app's other open pages: the browser's other tabs of the app; phones have none. */
export interface PlatformOtherTabs {
  tell(message: OtherTabsMessage): void;
  /** Hears what the other pages tell (never what this page tells); returns the removal. */
  listen(listener: (message: OtherTabsMessage) => void): () => void;
}
