import type { Platform } from './ports';
import { createWebAppFiles } from './web/app-files';
import { createWebBackButton } from './web/back-button';
import type { CoverStore } from './storage-ports';
import { createWebDeviceInfo } from './web/device';
import { createWebDeviceReady } from './web/device-ready';
import { createWebFiles } from './web/files';
import { createWebMediaService } from './web/media';
import { createWebMusicControls } from './web/music-controls';
import { createWebNetworkInfo } from './web/network';
import { createWebOrientation } from './web/orientation';
import { createWebSpeech } from './web/speech';
import { createWebSpinnerDialog, type ModalHost } from './web/spinner-dialog';
import { createWebStatusBar } from './web/status-bar';
import { createDevPushChannel } from './web/dev-push';
import { createWebPushApi } from './web/push-api';
import type { Push } from './ports';
import { createWebCamera } from './web/camera';
import { createWebShare } from './web/share';
import { createWebClipboard, createWebExportFiles } from './web/export-files';
import { createWebOutsideLinks } from './web/outside-links';
import { createWebFileTransfer } from './web/file-transfer';
import { createWebStreamingPlayer } from './web/streaming-player';
import { createWebSending } from './web/sending';

export type * from './ports';
export type * from './sending';
export type { ModalHost, Progress, SpinnerModal } from './web/spinner-dialog';

/** What the push choice reads of the deployment settings. */
export interface PushSettings {
  pushVapidPublicKey: string;
  globalurl: string;
}

/** Web Push when the build names a VAPID public key; otherwise the stand-in's development channel. */
export function choosePush(settings: PushSettings, win: Window = window): Push {
  return settings.pushVapidPublicKey !== ''
    ? createWebPushApi(settings.pushVapidPublicKey, win)
    : createDevPushChannel(settings.globalurl, win);
}

export interface StartablePlatform extends Platform {
  /** Raises the device-ready signal; the browser does so once the page has loaded. */
  raiseDeviceReady(): void;
}

/**
 * The one place that chooses the phone-service implementations. A native build swaps this choice;
 * screens never branch on the platform.
 */
export function createPlatform(
  modalHost: () => ModalHost | undefined,
  pushSettings: PushSettings,
): StartablePlatform {
  const deviceReady = createWebDeviceReady();
  const orientation = createWebOrientation();
  return {
    deviceReady,
    backButton: createWebBackButton(),
    network: createWebNetworkInfo(),
    statusBar: createWebStatusBar(),
    orientation,
    spinnerDialog: createWebSpinnerDialog(modalHost),
    device: createWebDeviceInfo(),
    push: choosePush(pushSettings),
    camera: createWebCamera(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    exportFiles: createWebExportFiles(document),
    outsideLinks: createWebOutsideLinks(),
    fileTransfer: createWebFileTransfer(),
    media: createWebMediaService(document),
    musicControls: createWebMusicControls(),
    speech: createWebSpeech(),
    streamingPlayer: createWebStreamingPlayer(document, orientation),
    files: createWebFiles(),
    covers: coversOnDemand(),
    appFiles: createWebAppFiles(),
    sending: createWebSending(),
    raiseDeviceReady: () => deviceReady.fire(),
  };
}

/** The gallery's covers: their code loads with the first cover asked for, after the start. */
function coversOnDemand(): CoverStore {
  let store: Promise<CoverStore> | undefined;
  const made = () => {
    store ??= import('./web/cover-store').then((m) => m.createWebCoverStore());
    store.catch(() => (store = undefined));
    return store;
  };
  return {
    // Without its code (offline, before it was ever fetched) no cover is kept: the picture's
    // own address is shown.
    read: (name) =>
      made().then(
        (covers) => covers.read(name),
        () => undefined,
      ),
    save: (name, url) =>
      made().then(
        (covers) => covers.save(name, url),
        () => false,
      ),
    remove: (name) =>
      made().then(
        (covers) => covers.remove(name),
        () => undefined,
      ),
  };
}
