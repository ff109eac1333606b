import type { SuffixedStem } from '../app/settings-keys';
import { isAbsent } from '../app/settings-store';
import type { LocalDatabase } from './client';
import type { AssetPriority } from './protocol';
import { type TableName } from './schema';
import { CONTENT_FIRST_PART, CONTENT_IMAGE } from './content-image';

export interface TableCreation {
  location: number;
  table: TableName;
  marker: readonly [key: SuffixedStem, value: string];
}

export interface AssetLoad {
  location: number;
  table: TableName;
  /** The app's own data file the rows come from. */
  file: string;
  /** Stored as "loaded" once the rows are in. */
  marker: SuffixedStem;
  /** A Bible version: its share written so far joins the spinner's message. */
  showProgress?: boolean;
  hideOnSuccess?: boolean;
}

/** Steps -1 to 4, in their order: each Bible table is created, then filled from its data file. */
export const BIBLE_STEPS: readonly (TableCreation | AssetLoad)[] = [
  { location: -1, table: 'biblereading', marker: ['biblereading', 'created'] },
  { location: 0, table: 'biblereading', file: 'biblereading.json', marker: 'biblereading' },
  { location: 1, table: 'kjv', marker: ['kjvtable', 'created'] },
  { location: 2, table: 'kjv', file: 'kjv.json', marker: 'kjvloaded', showProgress: true },
  { location: 3, table: 'amp', marker: ['amptable', 'created'] },
  {
    location: 4,
    table: 'amp',
    file: 'AMP.json',
    marker: 'amploaded',
    showProgress: true,
    hideOnSuccess: true,
  },
];

export const isAssetLoad = (step: TableCreation | AssetLoad): step is AssetLoad => 'file' in step;

export const LAST_BIBLE_STEP = BIBLE_STEPS[BIBLE_STEPS.length - 1].location;

/** What a step leaves stored once done. */
export const doneMarker = (step: TableCreation | AssetLoad): readonly [SuffixedStem, string] =>
  isAssetLoad(step) ? [step.marker, 'loaded'] : step.marker;

/** The build's content image, and its first part where the build has one. */
export interface ContentImage {
  url: string;
  firstPartUrl?: string;
}

/** The content image's addresses, where the build has one. */
export const contentImageOf = (
  assetUrl: (file: string) => string,
  withImage: boolean,
  withFirstPart: boolean,
): ContentImage | undefined =>
  withImage
    ? {
        url: assetUrl(CONTENT_IMAGE),
        ...(withFirstPart && { firstPartUrl: assetUrl(CONTENT_FIRST_PART) }),
      }
    : undefined;

/**
 * Starts reading the data files of the step at the stored installation location and of the later
 * steps, so that each is at hand when its step comes (with the content image, its first part, or
 * the image where the build has no first part: the image's step reads the rest once the first
 * part is in, so that the two never share a slow network); none once the Bible tables are
 * installed.
 */
export function readAheadAssets(
  db: LocalDatabase,
  stored: string | null,
  assetUrl: (file: string) => string,
  contentImage?: ContentImage,
  priority?: AssetPriority,
): void {
  const from = isAbsent(stored) ? -1 : Number(stored);
  const urls = contentImage
    ? from <= LAST_BIBLE_STEP
      ? [contentImage.firstPartUrl ?? contentImage.url]
      : []
    : BIBLE_STEPS.filter(isAssetLoad)
        .filter((step) => step.location >= from)
        .map((step) => assetUrl(step.file));
  if (urls.length > 0) db.prefetchAssets(urls, priority);
}
