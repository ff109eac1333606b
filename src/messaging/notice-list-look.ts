import { parseServerTime, shortDateText } from '../ui/local-time';

/**
 * Dresses a list of notices as the member reads it: the server's dates ("2026-12-21", in a
 * `time` element or an item's right-hand text) in the member's locale, and a placeholder where a
 * notice has no picture, so that every title starts at the same line.
 */
export function dressNoticeList(root: HTMLElement): void {
  const doc = root.ownerDocument;
  for (const time of root.querySelectorAll<HTMLTimeElement>('time[datetime]')) {
    if (parseServerTime(time.dateTime)) time.textContent = shortDateText(time.dateTime);
  }
  for (const after of root.querySelectorAll<HTMLElement>('.item-after')) {
    const sent = after.textContent?.trim() ?? '';
    if (after.querySelector('time') || !parseServerTime(sent)) continue;
    const time = doc.createElement('time');
    time.dateTime = sent;
    time.textContent = shortDateText(sent);
    after.replaceChildren(time);
  }
  for (const item of root.querySelectorAll<HTMLElement>('li > .item-content, li > .item-link')) {
    if (item.querySelector(':scope > .item-media')) continue;
    const media = doc.createElement('div');
    media.className = 'item-media notice-placeholder';
    media.setAttribute('aria-hidden', 'true');
    item.prepend(media);
  }
}
