/** The content image's files among the app's data files, and what they hold. */

/** The content image's file among the app's data files (the build writes it). */
export const CONTENT_IMAGE = 'content.sqlite';

/**
 * The content image's first part (the build writes it too): the same tables with the reading
 * plan and the first chapters of Genesis in both versions, where the Bible tab opens at a first
 * start. A slow network brings it in a moment, while the whole image takes a while.
 */
export const CONTENT_FIRST_PART = 'content-first.sqlite';

/** The verses the first part holds: book `bid`, chapters 1 to `chapters`. */
export const FIRST_PART_VERSES = { bid: 1, chapters: 3 } as const;

/** The tables the content image holds: what installer steps -1 to 4 create and fill. */
export const IMAGE_TABLES = ['biblereading', 'kjv', 'amp'] as const;
