import type { AppContext } from '../app/context';

/**
 * The events of the last list reply. Descriptions and pictures go to the app context by position,
 * as server fragments expect; the ids stay here so that the single-event page can tell whether the
 * position it was opened with still names its event.
 */
let lastIds: string[] = [];

export function rememberEvents(
  context: AppContext,
  ids: string[],
  descriptions: string[],
  images: string[],
): void {
  lastIds = ids;
  context.eventDescription = descriptions;
  context.eventImage = images;
}

/** The position of the event `calid` in the last list: `position` when it still matches. */
export function eventPosition(calid: string, position: number): number | undefined {
  if (lastIds[position] === calid) return position;
  const found = lastIds.indexOf(calid);
  return found >= 0 ? found : undefined;
}
