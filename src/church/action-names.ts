/** The client actions of church life; the subsystem loads when the first of them is called. */
export const CHURCH_ACTION_NAMES = [
  'loadCalendar',
  'loadChurches',
  'myGenericForm',
  'myjustSavedForm',
  'precontact',
  'contactus',
  'partnership',
] as const;

type ChurchActions = Record<(typeof CHURCH_ACTION_NAMES)[number], (...args: unknown[]) => void>;

const stop = (event: unknown): void => {
  if (event instanceof Event) event.preventDefault();
};

/**
 * The form actions stop the platform's own submission at once: the subsystem may still be on its
 * way, and a submit event's default cannot be stopped once its handler has returned.
 */
export function stoppingSubmission(actions: ChurchActions): ChurchActions {
  return {
    ...actions,
    myGenericForm: (event, activeform) => {
      stop(event);
      actions.myGenericForm(event, activeform);
    },
    myjustSavedForm: (event, activeform) => {
      stop(event);
      actions.myjustSavedForm(event, activeform);
    },
    contactus: (event) => {
      stop(event);
      actions.contactus(event);
    },
  };
}
