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

/** Where this start's copy of the app's own files stands. */
export interface AppFilesState {
  /** This start runs from the kept copy (it was loaded through the service worker). */
  fromKeptCopy: boolean;
  /** A newer version is downloaded and waits for the next start. */
  newVersionWaiting: boolean;
}

export interface AppFiles {
  /**
   * Keeps a copy of the app's own files for starts without a network, and checks for a newer
   * version. `onNewVersionReady` runs when one has been downloaded during this run; it takes
   * over at the next start, never in a running app.
   *
   * Web only: a service worker; where the browser has none or refuses it, the state is all
   * false and the app works from the network as before. A native build ships its files.
   */
  keep(onNewVersionReady: () => void): Promise<AppFilesState>;
}

export interface Platform {
  deviceReady: DeviceReady;
  backButton: BackButton;
  network: NetworkInfo;
  statusBar: StatusBar;
  orientation: Orientation;
  spinnerDialog: SpinnerDialog;
  device: DeviceInfo;
  appFiles: AppFiles;
}
