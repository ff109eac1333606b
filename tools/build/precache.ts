export interface PrecacheGlobs {
  globPatterns: string[];
  globIgnores: string[];
}

/**
 * The files of the build that the service worker keeps for offline starts: the app's own code,
 * styles and every picture it ships (articles and categories show them offline).
 *
 * Not the content image: once taken in, the content database holds all it holds, and a copy in
 * the cache would keep its 10 MB twice on the phone. A browser that cannot keep the database
 * keeps the image itself, in a cache of its own ("content-image"). Nor the data assets
 * the image is made from, which a build with the image never reads; a build without it installs
 * from them, and keeps them. Nor the church's own videos (the pastor's message), which the
 * server's pages name and which play from the network.
 */
export function precacheGlobs(withImage: boolean): PrecacheGlobs {
  return {
    globPatterns: [
      '**/*.{html,js,css,wasm,webmanifest}',
      '**/*.{svg,png,jpg,jpeg,gif,webp,avif,ico}',
      ...(withImage ? [] : ['assets/*.json']),
    ],
    // sqlite-wasm's helper for its other OPFS file system, which the app never starts.
    globIgnores: ['**/*.br', '**/*.gz', 'assets/sqlite3-opfs-async-proxy-*.js'],
  };
}
