import { webAddressOrNone } from '../app/web-address';
import { nam } from '../app/identity';
import type { NoticeSlotKey } from '../app/settings-keys';
import type { SettingsStore } from '../app/settings-store';
import { runServerHtmlHooks } from '../ui/server-html';

export const NOTICE_SLOTS = 10;

export interface StoredNotice {
  title: string;
  message: string;
  img: string;
}

const PARTS = { title: 'noticetitle', message: 'noticemsg', img: 'noticeimg' } as const;
type Part = keyof typeof PARTS;
const PART_NAMES = Object.keys(PARTS) as Part[];

/** The app name comes first in these keys, unlike the usual suffix. */
const slotKey = (part: Part, slot: number): NoticeSlotKey => `${nam}${PARTS[part]}${slot}`;

function readSlot(settings: SettingsStore, slot: number): StoredNotice {
  const read = (part: Part) => settings.get(slotKey(part, slot)) ?? '';
  return { title: read('title'), message: read('message'), img: read('img') };
}

function writeSlot(settings: SettingsStore, slot: number, notice: StoredNotice): void {
  for (const part of PART_NAMES) {
    if (notice[part] !== '') settings.set(slotKey(part, slot), notice[part]);
    else settings.remove(slotKey(part, slot));
  }
}

/** "msgpos": one more than the filled slots, at most ten; absent or unreadable counts as 1. */
function readPosition(settings: SettingsStore): number {
  const value = Number(settings.getS('msgpos'));
  return Number.isInteger(value) && value >= 1 ? Math.min(value, NOTICE_SLOTS) : 1;
}

/** The filled slots, newest first. */
export function readNotices(settings: SettingsStore): StoredNotice[] {
  const notices: StoredNotice[] = [];
  for (let slot = 1; slot <= NOTICE_SLOTS; slot++) {
    const notice = readSlot(settings, slot);
    if (notice.title !== '' || notice.message !== '' || notice.img !== '') notices.push(notice);
  }
  return notices;
}

/**
 * Shows the slots in a server fragment's notice elements, where it has them: titles and messages
 * as text; a slot without a picture shows none, never an older notice's.
 */
export function showNoticeSlots(settings: SettingsStore, doc: Document): void {
  for (let slot = 1; slot <= NOTICE_SLOTS; slot++) {
    const notice = readSlot(settings, slot);
    const title = doc.getElementById(`ntitle${slot}`);
    const message = doc.getElementById(`nmsg${slot}`);
    const img = doc.getElementById(`nimg${slot}`);
    if (title) title.textContent = notice.title;
    if (message) {
      message.textContent = notice.message;
      runServerHtmlHooks(message);
    }
    if (img instanceof HTMLImageElement) {
      if (notice.img !== '') img.src = webAddressOrNone(notice.img);
      else img.removeAttribute('src');
      img.hidden = notice.img === '';
    }
  }
}

/**
 * Puts a notice into slot 1, newest first. The older notices move down one slot each, all three
 * parts together, so that a slot never mixes two notices; once ten are kept, the oldest goes.
 */
export function storeNotice(settings: SettingsStore, doc: Document, notice: StoredNotice): void {
  const position = readPosition(settings);
  for (let slot = position; slot >= 2; slot--) {
    writeSlot(settings, slot, readSlot(settings, slot - 1));
  }
  writeSlot(settings, 1, notice);
  settings.setS('msgpos', String(Math.min(position + 1, NOTICE_SLOTS)));
  showNoticeSlots(settings, doc);
}
