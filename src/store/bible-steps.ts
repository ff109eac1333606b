import type { SuffixedStem } from '../app/settings-keys';
import { isAbsent } from '../app/settings-store';
import type { LocalDatabase } from './client';
import { assetStep, creationStep, type Step, type StepContext } from './installer-steps';
import type { AssetPriority } from './protocol';
import { CONTENT_FIRST_PART, CONTENT_IMAGE, type TableName } from './schema';

interface TableCreation {
  location: number;
  table: TableName;
  marker: readonly [key: SuffixedStem, value: string];
}

interface AssetLoad {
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
const BIBLE_STEPS: readonly (TableCreation | AssetLoad)[] = [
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

const isAssetLoad = (step: TableCreation | AssetLoad): step is AssetLoad => 'file' in step;

const LAST_BIBLE_STEP = BIBLE_STEPS[BIBLE_STEPS.length - 1].location;

/** What a step leaves stored once done. */
const doneMarker = (step: TableCreation | AssetLoad): readonly [SuffixedStem, string] =>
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
 * Steps -1 to 4 in one: the content image holds the tables and rows they make, and replaces the
 * database file whole (nothing else is in it before step 5). Resumed at any of their locations it
 * starts again from the beginning under the location stored, and the later locations are stored
 * once the image is in, as each step's work is found done; then step 5 follows, as after step 4.
 *
 * The image's first part (the plan and Genesis 1 to 3) comes first, into a file that has nothing yet:
 * the member can read while the rest arrives, so the spinner goes as soon as it is in.
 */
function imageStep(ctx: StepContext, location: number, image: ContentImage, next: Step): Step {
  const { firstPartUrl } = image;
  return () => {
    ctx.at(location);
    const firstPart = firstPartUrl
      ? ctx.db.importImage(firstPartUrl, { firstPart: true }).then(
          () => ctx.spinner.hide(),
          // Without its first part the image still comes whole.
          () => undefined,
        )
      : Promise.resolve();
    firstPart
      .then(() => ctx.db.importImage(image.url, { onProgress: ctx.spinner.progress }))
      .then(
        () => {
          for (const done of BIBLE_STEPS) {
            if (done.location > location) ctx.at(done.location);
            ctx.settings.setS(...doneMarker(done));
          }
          ctx.spinner.hide();
          next();
        },
        () => ctx.spinner.hide(),
      );
  };
}

/**
 * The steps of the Bible tables by location, the last going on to `next`: one by one from the
 * data files, or, with the build's content image, the image at any of them.
 */
export function bibleSteps(
  ctx: StepContext,
  assetUrl: (file: string) => string,
  contentImage: ContentImage | undefined,
  next: Step,
): Record<number, Step> {
  const steps: Record<number, Step> = {};
  BIBLE_STEPS.forEach((step, i) => {
    const following = BIBLE_STEPS[i + 1];
    const then = following ? () => steps[following.location]() : next;
    if (contentImage) {
      steps[step.location] = imageStep(ctx, step.location, contentImage, next);
    } else if (isAssetLoad(step)) {
      steps[step.location] = assetStep(ctx, step.location, assetUrl, { ...step, next: then });
    } else {
      steps[step.location] = creationStep(ctx, step.location, { ...step, next: then });
    }
  });
  return steps;
}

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
