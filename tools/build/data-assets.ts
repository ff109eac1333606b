import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ManifestTransform } from 'workbox-build';

/** The data assets by file name, each with a short hash of its content. */
export function dataAssetVersions(assetsDir: string): Record<string, string> {
  return Object.fromEntries(
    fs
      .readdirSync(assetsDir)
      .filter((file) => file.endsWith('.json'))
      .sort()
      .map((file) => [
        file,
        createHash('sha256')
          .update(fs.readFileSync(path.join(assetsDir, file)))
          .digest('hex')
          .slice(0, 12),
      ]),
  );
}

/**
 * The offline copy keeps each data asset under the versioned address the app reads it from. As
 * the address changes with the content, the service worker may take the copy the installer has
 * just downloaded from the browser's cache instead of downloading six megabytes again.
 */
export function versionedDataAssets(versions: Record<string, string>): ManifestTransform {
  return (entries) => ({
    manifest: entries.map((entry) => {
      const file = /^assets\/([^/]+\.(?:json|sqlite))$/.exec(entry.url)?.[1];
      const version = file ? versions[file] : undefined;
      return version ? { ...entry, url: `${entry.url}?v=${version}`, revision: null } : entry;
    }),
    warnings: [],
  });
}
