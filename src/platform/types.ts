// The narrow faces of the phone and browser services the app uses. Each adapter module
// exports an object that satisfies one of these, for phones (name.ts) and the browser
// (name.web.ts); tests swap in the fakes under test/fakes.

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

export interface PlatformDialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}

export interface PlatformUrlOpener {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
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

export interface PlatformPushPermissions {
  /** Asks for permission to show notifications (the system prompts where it may); true when alerts are allowed. */
  requestAlertPermission(): Promise<boolean>;
}

/** A vector picture given as SVG markup, drawn at the given size. */
export interface VectorImageProps {
  markup: string;
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}
