/**
 * One contract per phone service. Screens depend on these interfaces only; `index.ts` picks the
 * implementation once at start-up (the browser one today, a native bridge later).
 */

import type { AppFiles, CoverStore, Files } from './storage-ports';
import type { SendingSignals } from './sending';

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
  /** Calls `listener` each time the phone has a connection again after none. */
  onReconnect(listener: () => void): void;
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
  /** How far the open dialog's work is: `fraction` 0 to 1, `figure` "1.2 of 2.6 MB". */
  progress(fraction: number, figure: string): void;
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

export interface Clipboard {
  /** Puts the text on the clipboard; false when the browser refuses. */
  copyText(text: string): Promise<boolean>;
}

/** Files the app hands to the member: downloaded, or shared where the phone can share files. */
export interface ExportFiles {
  download(file: File): void;
  canShare(file: File): boolean;
  share(file: File, title: string): Promise<ShareOutcome>;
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

/** Status codes of a media object: 1 starting, 2 running, 3 paused, 4 stopped. */
export type MediaStatus = 1 | 2 | 3 | 4;

export interface MediaCallbacks {
  /** The item played to its end. */
  onComplete(): void;
  /** `code` is the `MediaError` code (1 aborted, 2 network, 3 decode, 4 unsupported source). */
  onError(code: number): void;
  onStatus(status: MediaStatus): void;
}

/** One item of the media service; once stopped, released or replaced it reports nothing more. */
export interface MediaObject {
  /** Plays; after `release` the source is opened again. */
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  seekTo(milliseconds: number): void;
  /** Seconds; -1 while no position is known. */
  getCurrentPosition(onPosition: (seconds: number) => void): void;
  /** Seconds; -1 while not yet known, `Infinity` for an endless stream. */
  getDuration(): number;
  /** From 0 (silent) to 1 (full); a new object starts at full volume. */
  setVolume?(volume: number): void;
}

export interface MediaService {
  create(src: string, callbacks: MediaCallbacks): MediaObject;
}

export interface MusicControlsSettings {
  track: string;
  artist: string;
  album: string;
  /** Picture URL; empty for none. */
  cover: string;
  isPlaying: boolean;
  hasSkipForward: boolean;
  hasSkipBackward: boolean;
  /** Seconds a skip moves. */
  skipForwardInterval: number;
  skipBackwardInterval: number;
  hasScrubbing: boolean;
  hasClose: boolean;
  ticker: string;
}

/** "music-controls-play", "music-controls-seek-to" (with `position` in seconds) ... */
export interface MusicControlsEvent {
  message: string;
  position?: number;
}

/** The lock screen and notification area controls. Web only: the Media Session API. */
export interface MusicControls {
  /** Shows the controls; creating them again replaces the previous set. */
  create(settings: MusicControlsSettings): void;
  /** The one listener for the controls' buttons; a later call replaces it. */
  subscribe(listener: (event: MusicControlsEvent) => void): void;
  updateIsPlaying(playing: boolean): void;
  /** Real position and length in seconds; ignored while the length is unknown or endless. */
  updatePosition(position: number, duration: number): void;
  destroy(): void;
}

export interface SpeechOptions {
  locale: string;
  rate: number;
  /** "Male" or "Female"; a voice of that kind is used when the engine names one. */
  voiceType: string;
}

/** Text to speech. Web only: `speechSynthesis`. */
export interface Speech {
  /** False where the browser has no speech engine. */
  available(): boolean;
  /** Speaks `text`; exactly one of the callbacks runs, once. */
  speak(text: string, options: SpeechOptions, onDone: () => void, onError: () => void): void;
  stop(): void;
}

export interface StreamingOptions {
  /** Background colour behind audio. */
  bgColor?: string;
  /** Picture shown while audio plays. */
  bgImage?: string;
  orientation?: OrientationLock;
  /** Closes when the media ends (always so on the web). */
  shouldAutoClose?: boolean;
  controls?: boolean;
}

/** A full-screen player that takes over the screen until closed or ended. */
export interface StreamingPlayer {
  playVideo(url: string, options: StreamingOptions): void;
  playAudio(url: string, options: StreamingOptions): void;
  close(): void;
}

export type {
  AppFiles,
  AppFilesState,
  CoverStore,
  DownloadOptions,
  Files,
  RemoteFile,
} from './storage-ports';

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
  clipboard: Clipboard;
  exportFiles: ExportFiles;
  outsideLinks: OutsideLinks;
  fileTransfer: FileTransfer;
  media: MediaService;
  musicControls: MusicControls;
  speech: Speech;
  streamingPlayer: StreamingPlayer;
  files: Files;
  covers: CoverStore;
  appFiles: AppFiles;
  sending: SendingSignals;
}
