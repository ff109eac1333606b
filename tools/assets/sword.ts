/**
 * Reading a SWORD Bible module through Debian's `mod2imp` (package
 * libsword-utils). `mod2imp MODULE` prints the module's raw native (OSIS)
 * entries as "$$$Key" lines each followed by the entry's markup.
 */
import { execFileSync } from 'node:child_process';

/** One raw entry of the module, addressed by book name, chapter and verse. */
export interface RawEntry {
  book: string;
  chapter: number;
  verse: number;
  markup: string;
}

/** Runs `mod2imp` on an installed module and returns its output. */
export function exportModule(moduleName: string): string {
  try {
    return execFileSync('mod2imp', [moduleName], {
      encoding: 'utf8',
      maxBuffer: 512 * 1024 * 1024,
      // SWORD names books in the keys by locale; pin it to English.
      env: { ...process.env, LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8', LANGUAGE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (err) {
    throw new Error(
      `mod2imp ${moduleName} failed; are the Debian packages libsword-utils and ` +
        `the module's sword-text-* package installed? (${(err as Error).message})`,
      { cause: err },
    );
  }
}

const KEY = /^(.+) (\d+):(\d+)$/;

/**
 * Parses `mod2imp` output into verse entries. Keys that are not of the form
 * "Book C:V" (module and testament headings) are skipped, and so are book
 * and chapter introductions (chapter 0 or verse 0).
 */
export function parseImp(text: string): RawEntry[] {
  const entries: RawEntry[] = [];
  let current: RawEntry | null = null;
  const lines: string[] = [];
  const flush = (): void => {
    if (current) {
      current.markup = lines.join('\n');
      entries.push(current);
    }
    lines.length = 0;
  };
  for (const line of text.split('\n')) {
    if (line.startsWith('$$$')) {
      flush();
      const m = KEY.exec(line.slice(3));
      const chapter = m ? Number(m[2]) : 0;
      const verse = m ? Number(m[3]) : 0;
      current = m && chapter > 0 && verse > 0 ? { book: m[1]!, chapter, verse, markup: '' } : null;
    } else if (current) {
      lines.push(line);
    }
  }
  flush();
  return entries;
}
