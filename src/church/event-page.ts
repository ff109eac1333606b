import { webAddressOrNone } from '../app/web-address';
import type { AppServices } from '../app/services';
import { setServerHtml } from '../ui/server-html';
import { eventDetails } from './event-list';
import { dateTimeText, parseServerTime } from '../ui/local-time';

export interface EventParams {
  calid?: string;
  title?: string;
  datetime?: string;
  i?: string;
}

const isoMinute = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-` +
  `${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}:` +
  `${String(date.getMinutes()).padStart(2, '0')}`;

/**
 * One event: the title and start as the path carried them (decoded once by the router, shown as
 * text, the start as the member's locale reads it), and the description and picture of the event
 * with that id in the lists the app was sent.
 */
export function eventPageInit(
  services: AppServices,
  pageEl: HTMLElement,
  params: EventParams,
): void {
  const { context } = services;
  const find = (id: string) => pageEl.querySelector<HTMLElement>(`#${id}`);
  const title = find('title');
  const datetime = find('datetime');
  const start = params.datetime ?? '';
  if (title) title.textContent = params.title ?? '';
  if (datetime) {
    datetime.textContent = dateTimeText(start);
    const parsed = parseServerTime(start);
    if (parsed) datetime.setAttribute('datetime', isoMinute(parsed.date));
  }

  const details = eventDetails(context, params.calid ?? '', Number(params.i));
  const description = details?.description ?? '';
  const image = details?.image ?? '';
  const header = find('descriptionTitle');
  const body = find('description');
  if (description !== '') {
    if (body) setServerHtml(body, description);
    header?.classList.remove('display-none');
  } else {
    header?.classList.add('display-none');
  }
  const picture = find('calImage');
  if (image !== '' && picture instanceof HTMLImageElement) picture.src = webAddressOrNone(image);
}
