/** What may hold a reference, and where none is linked. */

/** A word with a capital letter, then a number: how every reference in running text begins. */
export const MAY_HOLD_REFERENCE = /[A-Z][A-Za-z]*\.?\s*\d/;

/** The Bible's own screens show its text and its lists, never references to link. */
export const BIBLE_SCREENS = '#read-bible, .bible-reader, #playingAudioDisplay';
