import type { PlanDay, VerseRef, VerseText, VersionText } from '../app/handles';
import type { SettingsStore } from '../app/settings-store';
import type { ContentDatabase } from '../app/contracts/database';
import { planDays } from './queries/reading-plan';
import { passageVerses, versesOf } from './queries/verses';
import { BUILT_IN_VERSIONS, VERSION_NAMES } from './version-codes';
import type { VersionTables } from './versions';

/** The Bible's text as other screens read it (the member's own Bible's lists and dialogs). */
export function createBibleTexts(
  db: ContentDatabase,
  settings: SettingsStore,
  versions: VersionTables,
) {
  return {
    /** The texts of `verses` in `version`, or the one the Bible tab shows; others left out. */
    async textsOf(verses: readonly VerseRef[], version?: string): Promise<VerseText[]> {
      const table = await versions.resolve(version ?? settings.getS('database') ?? 'kjv');
      return table ? versesOf(db, table, verses) : [];
    },
    /** The passage in every version the content database holds it in, in select order. */
    async compare(bid: number, chapter: number, from: number, to: number): Promise<VersionText[]> {
      const codes = [...BUILT_IN_VERSIONS, ...(await versions.downloaded())];
      const found: VersionText[] = [];
      for (const version of codes) {
        const table = await versions.resolve(version);
        if (!table) continue;
        const verses = await passageVerses(db, table, bid, chapter, from, to).catch(
          (error: unknown) => {
            versions.forget(table);
            throw error;
          },
        );
        if (verses.length > 0) found.push({ version, name: VERSION_NAMES[version], verses });
      }
      return found;
    },
    planDays: (month: number): Promise<PlanDay[]> => planDays(db, month),
  };
}

export type BibleTexts = ReturnType<typeof createBibleTexts>;
