/**
 * The phone facilities the app uses. Each adapter module (prefs, secureStore,
 * push, ...) has a .native.ts and a .web.ts implementation of its interface and
 * a .double.ts test double that test/setup.ts puts in its place.
 */

export interface PrefStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureTokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  /** initialise the push service's default application */
  initializeApp(): Promise<void>;
  /** the device token, or null when the device has none */
  getToken(): Promise<string | null>;
  /** foreground messages; returns an unsubscribe function */
  onMessage(handler: (message: PushMessage) => void): () => void;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  requestPermission(): Promise<boolean>;
}

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
}

export interface LocalNotifications {
  /** permission requests and local notification set-up; never throws */
  initialize(): Promise<void>;
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
  show(notification: { id: number; title: string; body: string; channelId: string }): Promise<void>;
}

export interface PickedImage {
  uri: string;
  /** base64 of the bytes (no data: prefix) */
  base64: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  pick(options: {
    source: 'camera' | 'gallery';
    maxWidth?: number;
    maxHeight?: number;
    /** 0..1 */
    quality?: number;
  }): Promise<PickedImage | null>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  /** a direct phone call (Android call intent); elsewhere opens tel: */
  callDirect(number: string): Promise<boolean>;
}

export interface Haptics {
  light(): void;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface GallerySaver {
  saveImage(url: string): Promise<boolean>;
}

export type PhoneSystem = 'android' | 'ios';
