import type { AppContext } from '../app/context';

/** What the single-event page shows besides the title and time its path carries. */
export interface EventDetails {
  description: string;
  image: string;
}

/**
 * The events of the last list reply. Descriptions and pictures go to the app context by position,
 * as server fragments expect; the ids stay here so that the single-event page can tell whether the
 * position it was opened with still names its event.
 */
let lastIds: string[] = [];

/** Every event's details the app has been sent in this run, by id: the month lists' too. */
const known = new Map<string, EventDetails>();

/** Keeps the details of listed events, so that an event page opened from any list has them. */
export function rememberDetails(ids: string[], descriptions: string[], images: string[]): void {
  ids.forEach((id, i) =>
    known.set(id, { description: descriptions[i] ?? '', image: images[i] ?? '' }),
  );
}

export function rememberEvents(
  context: AppContext,
  ids: string[],
  descriptions: string[],
  images: string[],
): void {
  lastIds = ids;
  context.eventDescription = descriptions;
  context.eventImage = images;
  rememberDetails(ids, descriptions, images);
}

/** The position of the event `calid` in the last list: `position` when it still matches. */
export function eventPosition(calid: string, position: number): number | undefined {
  if (lastIds[position] === calid) return position;
  const found = lastIds.indexOf(calid);
  return found >= 0 ? found : undefined;
}

/** The details of the event `calid`: from the last Events list, else from any list sent. */
export function eventDetails(
  context: AppContext,
  calid: string,
  position: number,
): EventDetails | undefined {
  const at = eventPosition(calid, position);
  if (at === undefined) return known.get(calid);
  return { description: context.eventDescription[at] ?? '', image: context.eventImage[at] ?? '' };
}
