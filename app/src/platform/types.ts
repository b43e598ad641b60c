import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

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
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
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

/** How the local notification service is set up. */
export interface LocalNotificationSettings {
  /** the small icon's resource name (Android) */
  androidSmallIcon: string;
  /** ask for these permissions while setting up (iOS) */
  iosRequest: { alert: boolean; sound: boolean; badge: boolean };
  /** how a notification is presented while the app is open (iOS) */
  iosPresent: { alert: boolean; sound: boolean; badge: boolean };
}

export interface LocalNotifications {
  /** local notification set-up; never throws */
  initialize(settings?: LocalNotificationSettings): Promise<void>;
  /** the runtime permission to post notifications (Android 13+); true when granted */
  requestAndroidPermission(): Promise<boolean>;
  /** alert, badge and sound permission (iOS); true when granted */
  requestIosPermission(options: { alert: boolean; sound: boolean; badge: boolean }): Promise<boolean>;
  hasAndroidChannel(id: string): Promise<boolean>;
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
  /**
   * Yields the picture as JPEG, scaled down to fit maxWidth by maxHeight, or
   * null when the rider cancels. Throws a PickFailure when access to the camera
   * or the photos is refused or the picture cannot be read.
   */
  pick(options: {
    source: 'camera' | 'gallery';
    maxWidth?: number;
    maxHeight?: number;
    /** 0..1 */
    quality?: number;
  }): Promise<PickedImage | null>;
}

export interface UrlLauncher {
  /** false for an address the launcher refuses (scripts, data) or nothing can open */
  canOpen(url: string): Promise<boolean>;
  /** hands the address to the phone; false when it was refused or failed */
  open(url: string): Promise<boolean>;
  /** opens the phone app with the number filled in (tel:); the rider places the call, so no call permission is needed */
  callDirect(number: string): Promise<boolean>;
}

export interface Haptics {
  light(): void;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface GallerySaver {
  /** downloads the picture at url into the phone's photos; false when refused or failed */
  saveImage(url: string): Promise<boolean>;
}

/** 'unavailable': no location service here (the web build, a phone without one) */
export type LocationAnswer = 'granted' | 'denied' | 'unavailable';

export interface LocationAccess {
  /** asks for the foreground location permission (the system asks the rider at most once) */
  requestForeground(): Promise<LocationAnswer>;
}

export interface MapMarker {
  key: string;
  latitude: number;
  longitude: number;
  image: ImageSourcePropType;
  title?: string;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  markers: MapMarker[];
  initialRegion: MapRegion;
  /** the rider's own position and the my-location button (only once the permission is granted) */
  showsUserLocation?: boolean;
  /** the map can take camera moves from now on */
  onReady?: () => void;
  onMarkerPress?: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The map's imperative handle. */
export interface MapViewHandle {
  /** moves the camera at once, without animation, to a point at a zoom level (17 close, 13 the area) */
  jumpTo(latitude: number, longitude: number, zoom: number): void;
}

export interface WebViewProps {
  source: { uri: string };
  /** asked before each navigation; false keeps the page where it is */
  onShouldLoad?: (url: string) => boolean;
  onLoadEnd?: () => void;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  reload(): void;
}

export type PhoneSystem = 'android' | 'ios';

/** A picture could not be taken or read. */
export class PickFailure extends Error {
  readonly kind: 'permission' | 'failed';
  constructor(kind: 'permission' | 'failed', message: string) {
    super(message);
    this.name = 'PickFailure';
    this.kind = kind;
  }
}
