import { assetStep, creationStep, type Step, type StepContext } from './installer-steps';
import { BIBLE_STEPS, doneMarker, isAssetLoad, type ContentImage } from './bible-step-table';
import type { LocalDatabase } from './client';
import { IMAGE_TABLES } from './content-image';
import { createTableSql } from './queries/tables';

/**
 * Makes the indexes that the content image leaves out, where they are missing: the Bible reads
 * without them, only a little slower. Queued behind the image, ahead of the later steps' work.
 */
export function makeVersionIndexes(db: LocalDatabase): void {
  const statements = IMAGE_TABLES.flatMap((table) => createTableSql(table)).map((sql) => ({ sql }));
  db.transaction(statements).catch(() => undefined);
}

/**
 * Steps -1 to 4 in one: the content image holds the tables and rows they make, and replaces the
 * database file whole (nothing else is in it before step 5). Resumed at any of their locations it
 * starts again from the beginning under the location stored, and the later locations are stored
 * once the image is in, as each step's work is found done; then step 5 follows, as after step 4.
 *
 * The image's first part (the plan and Genesis 1 to 3) comes first, into a file that has nothing yet:
 * the member can read while the rest arrives, so the spinner goes as soon as it is in. The image
 * comes without the versions' indexes, which are made once it is in, while the later steps go on.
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
          makeVersionIndexes(ctx.db);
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
