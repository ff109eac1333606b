/**
 * Holds the message for a church screen that fails to load.
 */
export const CHURCH_SCREEN_FAILED =
  'This screen could not be loaded. Please check your Internet connection and try again.';
