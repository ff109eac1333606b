/*
 * Builds the screen of downloaded messages from the files in the audio folder. The folder listing
 * is the only source of the rows: `show` reads it afresh, and a deletion ends by calling `show`
 * again. Playing reads the file into an object URL and hands that to the shared player, while
 * `shownUrl` remembers the one URL in use so that it can be released later.
 */
import { rowButton } from './row-button';
import type { AppServices } from '../app/services';
import { AUDIO_FOLDERS, NO_FILES } from './audio-downloads';
import type { PlaybackState } from './playback-state';
import type { Player } from './player';

export const NO_DOWNLOADS = 'No downloaded messages yet. Messages you download appear here.';
export const DELETE_FAILED = 'The message could not be deleted.';
export const PLAY_FAILED = 'The downloaded message could not be opened.';

/**
 * "/downloads/": the messages downloaded into the app's folder "audios", each with "Play"
 * (through the app's player, without a connection) and "Delete" (after a confirmation).
 */
export function createDownloads(services: AppServices, playback: PlaybackState, player: Player) {
  const { platform, toolkit, notices, doc } = services;
  let shownUrl: string | undefined;

  /** The object URL of the file played before is let go once another one plays. */
  function play(name: string): void {
    platform.files.read(AUDIO_FOLDERS, name).then(
      (file) => {
        const url = URL.createObjectURL(file);
        // When the player refuses the file, the new URL is released at once and `shownUrl` stays,
        // since the earlier file may still be playing from it.
        if (!player.playFile(url, name)) {
          URL.revokeObjectURL(url);
          return;
        }
        // The earlier URL is revoked only after the player has accepted the new one, so its source
        // is not taken away while it is still needed.
        if (shownUrl !== undefined) URL.revokeObjectURL(shownUrl);
        shownUrl = url;
      },
      () => notices.callToast(PLAY_FAILED),
    );
  }

  function remove(page: HTMLElement, name: string): void {
    toolkit.confirm(`Delete "${name}" from this phone?`, 'Downloads', () => {
      // Playback is matched by label, the name also passed to `playFile`, and is stopped before
      // the file is removed.
      if (playback.now.item?.label === name) player.stopMyMediaPlayer();
      platform.files.remove(AUDIO_FOLDERS, name).then(
        () => {
          notices.callToast(`"${name}" is deleted.`);
          show(page);
        },
        () => {
          notices.callToast(DELETE_FAILED);
          // The list is read again after a failure too, so the rows show what the folder really
          // holds.
          show(page);
        },
      );
    });
  }

  function row(page: HTMLElement, name: string): HTMLLIElement {
    const item = doc.createElement('li');
    item.className = 'download-item';
    const title = doc.createElement('span');
    title.className = 'download-name';
    title.textContent = name;
    const button = (label: string, className: string, run: () => void) =>
      rowButton(doc, label, className, name, run);
    const actions = doc.createElement('span');
    actions.className = 'download-actions';
    actions.append(
      button('Play', 'button-fill', () => play(name)),
      button('Delete', 'button-outline color-red', () => remove(page, name)),
    );
    item.append(title, actions);
    return item;
  }

  /** Lists the downloaded messages, or says why there are none. */
  function show(page: HTMLElement): void {
    const list = page.querySelector('#downloadsList');
    const empty = page.querySelector('#downloadsEmpty');
    // Clears old rows before showing the text, so a message never stands beside a stale list.
    const say = (text: string): void => {
      list?.replaceChildren();
      if (empty) {
        empty.textContent = text;
        empty.classList.remove('display-none');
      }
    };
    if (!platform.files.available()) {
      say(NO_FILES);
      return;
    }
    platform.files.list(AUDIO_FOLDERS).then(
      (names) => {
        if (names.length === 0) {
          say(NO_DOWNLOADS);
          return;
        }
        // The text is hidden again here because an earlier call on the same page may have shown
        // it.
        empty?.classList.add('display-none');
        list?.replaceChildren(...names.map((name) => row(page, name)));
      },
      () => say(NO_FILES),
    );
  }

  return { show };
}
