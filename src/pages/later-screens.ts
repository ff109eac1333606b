import { simplePage } from '../ui/simple-page';

/**
 * Screens whose content arrives with their own subsystems: until then each shows its frame, a
 * Back link and its title.
 */
export const laterScreens = {
  callCalendar: simplePage('CallCalendar', 'Calendar', ''),
};
