import { isAbsent } from '../app/settings-store';
import type { LocalDatabase } from './client';
import type { AssetPriority } from './protocol';
import { CONTENT_IMAGE } from './schema';

/** The data assets by the step that loads each. */
const ASSETS: readonly (readonly [step: number, file: string])[] = [
  [0, 'biblereading.json'],
  [2, 'kjv.json'],
  [4, 'AMP.json'],
];

/**
 * Starts reading the assets of the step at the stored installation location and of the later
 * steps, so that each is at hand when its step comes (with the content image, the image); none
 * once the assets are installed.
 */
export function readAheadAssets(
  db: LocalDatabase,
  stored: string | null,
  assetUrl: (file: string) => string,
  contentImage = false,
  priority?: AssetPriority,
): void {
  const from = isAbsent(stored) ? -1 : Number(stored);
  const files = contentImage
    ? from <= 4
      ? [CONTENT_IMAGE]
      : []
    : ASSETS.filter(([at]) => at >= from).map(([, file]) => file);
  if (files.length > 0) db.prefetchAssets(files.map(assetUrl), priority);
}
