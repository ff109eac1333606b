/** The version codes `installbible` accepts, with the names its spinner shows, in select order. */
export const VERSION_NAMES = {
  AMP: 'Amplified',
  KJV: 'King James',
  BBE: 'Bible in Basic English',
  NKJV: 'New King James',
} as const;

export type VersionCode = keyof typeof VERSION_NAMES;

/** The codes the version select always lists; downloaded versions follow them. */
export const BUILT_IN_VERSIONS: readonly VersionCode[] = ['AMP', 'KJV'];

/** The codes a download adds, in select order. */
export const DOWNLOADABLE_VERSIONS: readonly VersionCode[] = ['BBE', 'NKJV'];

/**
 * The only texts ever used as a table name: SQLite matches table names without regard to case,
 * so "KJV" and "kjv" both read `kjv`. Anything else maps to nothing and is never spliced.
 */
const VERSION_TABLES = { amp: 'amp', kjv: 'kjv', bbe: 'bbe', nkjv: 'nkjv' } as const;

export type VersionTable = (typeof VERSION_TABLES)[keyof typeof VERSION_TABLES];

export function versionTableOf(code: string): VersionTable | undefined {
  const key = code.toLowerCase();
  return Object.hasOwn(VERSION_TABLES, key)
    ? VERSION_TABLES[key as keyof typeof VERSION_TABLES]
    : undefined;
}

export const isVersionCode = (code: string): code is VersionCode =>
  Object.hasOwn(VERSION_NAMES, code);
