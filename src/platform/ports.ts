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

/** A notification as the push service delivers it; every `additionalData` value is text. */
export interface PushPayload {
  title: string;
  message: string;
  additionalData: Record<string, string>;
}

/** Per-platform start options; a browser takes none. */
export interface PushOptions {
  android: { senderID: string };
  ios: { sound: boolean; vibration: boolean; badge: boolean; clearBadge: boolean };
}

export interface PushHandlers {
  registration(registrationId: string): void;
  notification(payload: PushPayload): void;
  error(error: unknown): void;
}

/** Whether the phone lets this app show notifications: asked for only on a member's tap. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface Push {
  /** Starts the service; the handlers receive its events from then on. */
  init(options: PushOptions, handlers: PushHandlers): void;
  permission(): PushPermission;
  /**
   * Web only: asks the member for the notification permission (needs a tap) and, once granted,
   * registers, which raises the registration event.
   */
  requestPermission(): Promise<PushPermission>;
}

export type PictureSource = 'camera' | 'gallery';

/**
 * The camera and the photo library. A picture is kept as a JPEG file in the app's private
 * storage and named by its file address, so a picture waiting for sign-in survives a restart.
 */
export interface Camera {
  /** Resolves with the new picture's file address; `undefined` when cancelled or failed. */
  getPicture(source: PictureSource): Promise<string | undefined>;
  read(address: string): Promise<Blob | undefined>;
  discard(address: string): Promise<void>;
}

export interface ShareOptions {
  message: string;
  subject: string;
  chooserTitle: string;
}

/** How a share ended: the share sheet took it, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface Share {
  share(options: ShareOptions): Promise<ShareOutcome>;
}

export interface OutsideLinks {
  /** Opens an outside address in the phone's browser, without handing it this app's window. */
  open(url: string): void;
}

export interface UploadReply {
  ok: boolean;
  body: string;
}

export interface FileTransfer {
  /** A multipart upload: the file under `fileField`, each parameter as a field of its own. */
  upload(
    url: string,
    file: Blob,
    options: { fileField: string; fileName: string; type: string; params: Record<string, string> },
  ): Promise<UploadReply>;
}

export interface Platform {
  deviceReady: DeviceReady;
  backButton: BackButton;
  network: NetworkInfo;
  statusBar: StatusBar;
  orientation: Orientation;
  spinnerDialog: SpinnerDialog;
  device: DeviceInfo;
  push: Push;
  camera: Camera;
  share: Share;
  outsideLinks: OutsideLinks;
  fileTransfer: FileTransfer;
}
