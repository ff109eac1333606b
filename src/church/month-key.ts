import type { ShownMonth } from '../app/contracts/toolkit';
import { MONTH_NAMES } from '../ui/month-names';

/** "2026-01" for January 2026. */
export const monthKey = ({ year, month }: ShownMonth): string =>
  `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}`;

/** "January, 2026": the centre of the month calendar's toolbar. */
export const monthTitle = ({ year, month }: ShownMonth): string =>
  `${MONTH_NAMES[month] ?? ''}, ${year}`;

/** "January 2026": the title of a page that shows one month. */
export const pageMonthTitle = (month: ShownMonth): string => monthTitle(month).replace(',', '');
