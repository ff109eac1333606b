import { asText } from '../app/as-text';
import { originOf } from '../app/content-security-policy';
import { deployment } from '../app/deployment';
import { nam } from '../app/identity';
import type { AppServices } from '../app/services';
import { addressFrom } from '../app/web-address';
import { audioFileName, encodeOnce, safeBaseName } from './file-names';
import type { OnDemandList } from './ondemand-list';

export const DOWNLOAD_MS = 20_000;
export const AUDIO_FOLDERS: readonly string[] = [nam, 'audios'];
export const DOWNLOAD_FAILED = 'The download could not be completed.';
export const NO_FILES = 'Downloads are not available on this phone.';

/** Downloads into the app's folder "audios" of the private file system. */
export function createAudioDownloads(services: AppServices, list: OnDemandList) {
  const { toolkit, platform, notices } = services;

  /** `downloadofflineaudio`: the message into the app's folder "audios", replacing a same-named one. */
  function downloadofflineaudio(i?: unknown): void {
    const index = asText(i);
    const message = list.message(index);
    if (message.source === '') return;
    const name = safeBaseName(message.file) || `audio-${index}.mp3`;
    const title = message.title ?? name;
    if (!platform.files.available()) {
      notices.callToast(NO_FILES);
      return;
    }
    toolkit.showPreloader();
    const timer = setTimeout(() => toolkit.hidePreloader(), DOWNLOAD_MS);
    const done = (text: string): void => {
      clearTimeout(timer);
      toolkit.hidePreloader();
      notices.callToast(text);
    };
    platform.files.download(encodeOnce(message.source), AUDIO_FOLDERS, name).then(
      () => done(`"${title}" is downloaded.`),
      () => done(DOWNLOAD_FAILED),
    );
  }

  /**
   * `filetransfer`: a recording from the church's server or its media hosts into the downloads
   * folder, where "/downloads/" lists it, under the path's file name when that is a safe
   * recording's name. Anything else is not downloaded; a failure is not reported.
   */
  function filetransfer(url?: unknown, path?: unknown): void {
    const name = audioFileName(asText(path));
    const origins = [...originOf(services.context.globUrl), ...deployment.mediaOrigins];
    const source = addressFrom(url, services.context.globUrl, origins);
    if (!name || !source || !platform.files.available()) return;
    platform.files.download(encodeOnce(source), AUDIO_FOLDERS, name).then(
      () => notices.callToast(`"${name}" is downloaded.`),
      () => undefined,
    );
  }

  return { downloadofflineaudio, filetransfer };
}
