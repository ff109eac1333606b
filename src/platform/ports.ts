/**
 * One contract per phone service. Screens depend on these interfaces only; `index.ts` picks the
 * implementation once at start-up (the browser one today, a native bridge later).
 */

export type DeviceReadyHandler = () => void;

export interface DeviceReady {
  /** Registers a handler; the platform calls all handlers once, in registration order. */
  register(name: string, handler: DeviceReadyHandler): void;
}

export interface BackButton {
  /** Calls the listener for every hardware or system back press. */
  onBack(listener: () => void): void;
}

export interface NetworkInfo {
  /** The current connection type text; "none" means no connection. */
  connectionType(): string;
}

export interface StatusBar {
  setBackgroundColor(hex: string): void;
  /** Lets the web view extend under the status bar. */
  overlayWebView(overlay: boolean): void;
  hide(): void;
  show(): void;
}

export type OrientationLock = 'portrait' | 'landscape';

export interface Orientation {
  /** Web only: resolves silently where the Screen Orientation API is missing or refuses. */
  lock(orientation: OrientationLock): void;
  unlock(): void;
}

export interface SpinnerDialog {
  show(title: string, message: string): void;
  hide(): void;
}

export type DevicePlatformId = 'android' | 'ios' | 'browser';

export interface DeviceInfo {
  platform(): DevicePlatformId;
}

/**
 * Pictures kept on the phone by name (the gallery's album covers). Web only: pictures the app may
 * read are kept in the private file system (or the Cache API where that is missing); a picture
 * from another origin that refuses to be read is kept by the browser, and shown from its address.
 */
export interface CoverStore {
  /** An address an image can show the kept picture from, or undefined when none is kept. */
  read(name: string): Promise<string | undefined>;
  /** Downloads the picture at `url` and keeps it under `name`; false when that failed. */
  save(name: string, url: string): Promise<boolean>;
  /** Forgets the picture kept under `name`; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

export interface Platform {
  deviceReady: DeviceReady;
  backButton: BackButton;
  network: NetworkInfo;
  statusBar: StatusBar;
  orientation: Orientation;
  spinnerDialog: SpinnerDialog;
  device: DeviceInfo;
  covers: CoverStore;
}
