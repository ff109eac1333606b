/*
 * Holds the shared storage behind the module screens and the single content records. Modules are
 * saved one row per screen and position, and read back through moduleArrays, which turns them into
 * arrays indexed by position. Content records are JSON objects kept under a category. The insert
 * functions need the tables from generalSchema to exist.
 */
import type { StandInDb } from '../db';
import type { SeedModule } from '../seed/general-seed';

/** The modules of one screen ("index" or "more"), as the reply's position arrays. */
export interface ModuleArrays {
  modulePosition: string[];
  numberOfModules: number;
  moduleSwiperClassName: string[];
  modulePositionSwiperAutoPlay: string[];
}

/**
 * The primary keys allow one module per screen and position and one record per category; since the
 * inserts below are plain, a repeat throws.
 */
export const generalSchema = `
  CREATE TABLE IF NOT EXISTS app_modules (
    screen TEXT NOT NULL,
    position INTEGER NOT NULL,
    html TEXT NOT NULL,
    swiper_class TEXT NOT NULL DEFAULT '',
    autoplay TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (screen, position)
  );
  CREATE TABLE IF NOT EXISTS app_content (
    category TEXT PRIMARY KEY,
    fields TEXT NOT NULL
  );`;

export function insertModules(db: StandInDb, screen: string, modules: SeedModule[]): void {
  const insert = db.prepare(
    'INSERT INTO app_modules (screen, position, html, swiper_class, autoplay) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of modules)
    insert.run(screen, m.position, m.html, m.swiperClass ?? '', m.autoplay ?? '');
}

export function insertContent(db: StandInDb, category: string, fields: object): void {
  db.prepare('INSERT INTO app_content (category, fields) VALUES (?, ?)').run(
    category,
    JSON.stringify(fields),
  );
}

/**
 * An unknown screen is not an error: it yields numberOfModules 0 and empty arrays.
 */
export function readModules(db: StandInDb, screen: string): ModuleArrays {
  const rows = db
    .prepare<[string], { position: number; html: string; swiper_class: string; autoplay: string }>(
      'SELECT position, html, swiper_class, autoplay FROM app_modules WHERE screen = ? ORDER BY position',
    )
    .all(screen);
  return moduleArrays(
    rows.map((row) => ({
      position: row.position,
      html: row.html,
      swiperClass: row.swiper_class,
      autoplay: row.autoplay,
    })),
  );
}

/** Position arrays as long as the last filled position; positions left out hold "". */
export function moduleArrays(modules: readonly SeedModule[]): ModuleArrays {
  // Positions start at 0, hence the + 1. Modules at 0 and 3 give a count of 4, with "" at 1 and 2;
  // no modules give 0.
  const count = modules.reduce((max, m) => Math.max(max, m.position + 1), 0);
  const arrays: ModuleArrays = {
    modulePosition: Array<string>(count).fill(''),
    numberOfModules: count,
    moduleSwiperClassName: Array<string>(count).fill(''),
    modulePositionSwiperAutoPlay: Array<string>(count).fill(''),
  };
  // If a list names the same position twice, the later module replaces the earlier one in all
  // three arrays.
  for (const m of modules) {
    arrays.modulePosition[m.position] = m.html;
    arrays.moduleSwiperClassName[m.position] = m.swiperClass ?? '';
    arrays.modulePositionSwiperAutoPlay[m.position] = m.autoplay ?? '';
  }
  return arrays;
}

/**
 * An unknown category gives undefined, which lets the caller choose its own failure reply.
 */
export function readContent(db: StandInDb, category: string): Record<string, unknown> | undefined {
  const row = db
    .prepare<[string], { fields: string }>('SELECT fields FROM app_content WHERE category = ?')
    .get(category);
  return row ? (JSON.parse(row.fields) as Record<string, unknown>) : undefined;
}
