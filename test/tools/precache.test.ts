/*
 * Checks which files of a build end up in the service worker's precache list. A temporary folder
 * is filled once with small sample files and removed after the last test. Each test lets workbox
 * pick from it with the globs of `precacheGlobs` and compares the URLs that come back. The flag
 * passed along says whether the content image is in use, which decides if the data JSON is kept as
 * well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precacheGlobs } from '../../tools/build/precache';

/** The kinds of file a build writes, one of each. */
const BUILT_FILES = [
  'index.html',
  'manifest.webmanifest',
  'assets/index-B1a2c3d4.js',
  'assets/index-B1a2c3d4.js.br',
  'assets/index-C5e6f7g8.css',
  'assets/db.worker-D9h0i1j2.js',
  'assets/sqlite3-E3k4l5m6.wasm',
  'assets/sqlite3-opfs-async-proxy-F7n8o9p0.js',
  'assets/content.sqlite',
  'assets/content-first.sqlite',
  'assets/content.sqlite.br',
  'assets/content.sqlite.gz',
  'assets/kjv.json',
  'assets/AMP.json',
  'assets/biblereading.json',
  'images/pid1.jpg',
  'images/church-header.svg',
  'images/pastor-message.webm',
  'icons/icon-192.png',
];

let dist: string;

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'precache-'));
  for (const file of BUILT_FILES) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    // Each file holds its own path as text, so none is empty.
    fs.writeFileSync(path.join(dist, file), file);
  }
});

afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

const kept = async (withImage: boolean): Promise<string[]> => {
  const { manifestEntries } = await getManifest({
    globDirectory: dist,
    ...precacheGlobs(withImage),
  });
  // Sorted because the order of the manifest is of no concern; the full list below is sorted the
  // same way.
  return (manifestEntries ?? []).map((entry) => entry.url).sort();
};

describe('the files the service worker keeps for offline starts', () => {
  it('with the content image: the code, styles and pictures, not the image nor its assets', async () => {
    expect(await kept(true)).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'assets/index-B1a2c3d4.js',
        'assets/index-C5e6f7g8.css',
        'assets/db.worker-D9h0i1j2.js',
        'assets/sqlite3-E3k4l5m6.wasm',
        'images/pid1.jpg',
        'images/church-header.svg',
        'icons/icon-192.png',
      ].sort(),
    );
  });

  it('without the image: the data assets the installer reads as well, still no video', async () => {
    const files = await kept(false);
    expect(files).toEqual(
      expect.arrayContaining(['assets/kjv.json', 'assets/AMP.json', 'assets/biblereading.json']),
    );
    // `arrayContaining` tolerates further entries, so databases, videos and compressed copies are
    // ruled out separately.
    expect(files.filter((file) => /\.(sqlite|webm|br|gz)$/.test(file))).toEqual([]);
  });
});
