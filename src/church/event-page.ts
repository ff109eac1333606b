import type { AppServices } from '../ui/services';
import { eventPosition } from './event-list';
import { setServerHtml } from '../ui/server-html';

export interface EventParams {
  calid?: string;
  title?: string;
  datetime?: string;
  i?: string;
}

/**
 * One event: the title and date-time as the path carried them (decoded once by the router, shown
 * as text), and the description and picture of the event with that id in the last list.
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
  if (title) title.textContent = params.title ?? '';
  if (datetime) datetime.textContent = params.datetime ?? '';

  const position = eventPosition(params.calid ?? '', Number(params.i));
  const description = position === undefined ? '' : (context.eventDescription[position] ?? '');
  const image = position === undefined ? '' : (context.eventImage[position] ?? '');
  const header = find('descriptionTitle');
  const body = find('description');
  if (description !== '') {
    if (body) setServerHtml(body, description);
    header?.classList.remove('display-none');
  } else {
    header?.classList.add('display-none');
  }
  const picture = find('calImage');
  if (image !== '' && picture instanceof HTMLImageElement) picture.src = image;
}
