/** The reading choices a backup carries, as the reader keeps them in the settings store. */
export const CHOICE_KEYS = ['database', 'oldbiblebook'] as const;
