/** The import rule of src/ (tools/check-imports.ts) on small trees of modules. */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { violationsOf } from '../../tools/imports/graph';
import { compareWithKnown, parseKnown } from '../../tools/imports/known';

/**
 * Feeds a tree to the rule as a map from path to source text, so no file is written, and keeps
 * just the keys. A key such as `cycle a.ts b.ts` or `a.ts -> b.ts` is also what a line of the
 * known list holds.
 */
const keysOf = (files: Record<string, string>) =>
  violationsOf(new Map(Object.entries(files))).map((v) => v.key);

/** A tree that keeps the rule: each layer imports only lower ones, subsystems the handles. */
const clean = {
  'main.ts': "import { start } from './boot/startup';\nimport './actions';",
  'actions.ts': "import { a } from './media/actions';",
  'boot/startup.ts': "import { x } from '../bible/start';\nimport { y } from '../media/control';",
  'bible/start.ts':
    "import type { Handles } from '../app/handles';\nimport { t } from '../ui/toolkit';",
  'media/control.ts': "import { s } from './speech';",
  'media/speech.ts': "const later = () => import('../ui/toolkit');",
  'media/actions.ts': "export * from './speech';",
  'ui/toolkit.ts': "import { r } from '../net/request';\nimport { q } from '../store/client';",
  'net/request.ts': "import type { Requester } from '../app/contracts/requests';",
  'store/client.ts': "import { r } from '../net/request';\nimport type { P } from '../platform';",
  'app/handles.ts': "import type { Requester } from './contracts/requests';",
  'app/contracts/requests.ts': "import type { P } from '../../platform';",
  'platform/index.ts': 'export type P = string;',
};

describe('the import rule', () => {
  // The tree mixes type imports, a re-export and a dynamic import, so an empty result also shows
  // that these forms are accepted when they point downwards.
  it('finds nothing in a tree that keeps it', () => {
    expect(keysOf(clean)).toEqual([]);
  });

  // Each row gives a name, the files to lay over `clean`, and the messages expected for arrows.
  // The rows vary the form of import as well, since a type import, a dynamic import and a
  // re-export must count like a plain one.
  it.each([
    [
      'app/ imports ui/',
      { 'app/handles.ts': "import type { T } from '../ui/toolkit';" },
      ['app/handles.ts -> ui/toolkit.ts: imports a higher layer'],
    ],
    [
      'ui/ imports a subsystem by a dynamic import',
      { 'ui/toolkit.ts': "void import('../bible/start');" },
      ['ui/toolkit.ts -> bible/start.ts: imports a higher layer'],
    ],
    [
      'store/ imports the boot folder by a type import',
      { 'store/client.ts': "import type { S } from '../boot/startup';" },
      ['store/client.ts -> boot/startup.ts: imports a higher layer'],
    ],
    [
      'a subsystem imports another',
      { 'media/speech.ts': "export { x } from '../bible/start';" },
      ['media/speech.ts -> bible/start.ts: subsystems reach each other through app/handles.ts'],
    ],
    [
      'a module outside every layer',
      { 'stray.ts': "import { t } from './ui/toolkit';" },
      ['stray.ts -> ui/toolkit.ts: stray.ts belongs to no layer'],
    ],
  ])('refuses an arrow up: %s', (_case, changed, messages) => {
    // The later spread wins: a case's file replaces the one of the same path in `clean`, while
    // `stray.ts` has no namesake and is added.
    const found = violationsOf(new Map(Object.entries({ ...clean, ...changed })));
    // An arrow up usually closes a cycle of folders as well, which is reported besides.
    expect(found.map((v) => v.message)).toEqual(expect.arrayContaining(messages));
    // The check above lets extra messages through; this one does not, once cycles are set aside.
    // In the first case `app/handles.ts` reaches `ui/toolkit.ts`, then `net/request.ts`, then
    // `app/contracts/requests.ts`, which leads back to the folder `app`.
    expect(found.filter((v) => !v.key.includes('cycle')).map((v) => v.message)).toEqual(messages);
  });

  // The ring is speech, control, actions and back to speech, closed in part by a type import. Its
  // key names the modules in alphabetical order rather than in the order of the imports, and the
  // whole ring gives one entry.
  it('refuses modules that import each other, however long the way round', () => {
    expect(
      keysOf({
        ...clean,
        'media/speech.ts': "import type { C } from './control';",
        'media/control.ts': "import { a } from './actions';",
        'media/actions.ts': "export * from './speech';",
      }),
    ).toEqual(['cycle media/actions.ts media/control.ts media/speech.ts']);
    // A module that imports itself is a ring of one, so its key holds a single path.
    expect(keysOf({ 'ui/toolkit.ts': "import { t } from './toolkit';" })).toEqual([
      'cycle ui/toolkit.ts',
    ]);
  });

  // `net/cookies.ts` reaches into `store`, and `store/client.ts` of the clean tree already reaches
  // into `net`. No module meets itself again, yet the two folders depend on each other. Neither
  // import is an arrow up, so the folder cycle is the sole entry.
  it('refuses folders of one layer that import each other, though no module cycle is made', () => {
    const netReadsStore = {
      'net/cookies.ts': "import { c } from '../store/cache';",
      'store/cache.ts': 'export const c = 1;',
    };
    expect(keysOf({ ...clean, ...netReadsStore })).toEqual(['folder cycle net store']);
  });

  it('resolves folders to their index module and ignores packages and other files', () => {
    // `../app` has to resolve to `app/index.ts` for the cycle to show: `app/contracts/requests.ts`
    // already imports `platform`, and this import closes the loop. The package and the stylesheet
    // are no modules of the tree and add nothing.
    expect(
      keysOf({
        ...clean,
        'platform/web.ts': "import 'framework7';\nimport './web.css';\nimport { h } from '../app';",
        'app/index.ts': 'export const h = 1;',
      }),
    ).toEqual(['folder cycle app platform']);
  });
});

describe('the list of known violations', () => {
  // Only the keys matter for the comparison, so the messages stay blank.
  const found = [
    { key: 'media/a.ts -> bible/b.ts', message: '' },
    { key: 'cycle ui/x.ts', message: '' },
  ];

  it('lets listed ones pass, fails on the others and on entries that no longer occur', () => {
    // The text holds a comment, a blank line and an entry with spaces round it: the first two are
    // dropped and the third is trimmed.
    const known = parseKnown('# the Bible\nmedia/a.ts -> bible/b.ts\n\n  folder cycle x y  \n');
    expect(known).toEqual(['media/a.ts -> bible/b.ts', 'folder cycle x y']);
    // The arrow is both found and listed, so it lands in neither result. The cycle is found but
    // not listed, the folder cycle listed but not found.
    const { unexpected, stale } = compareWithKnown(found, known);
    expect(unexpected.map((v) => v.key)).toEqual(['cycle ui/x.ts']);
    expect(stale).toEqual(['folder cycle x y']);
  });
});

// Each run starts a Node process of its own.
describe('the command', { timeout: 30_000 }, () => {
  // The folder of the current test, set by `tree` and read by `run` and the cleanup. `tree`
  // therefore has to come before `run`.
  let dir = '';
  afterEach(() => {
    // The test on the app itself makes no folder, so there may be nothing to remove.
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  const tree = (files: Record<string, string>, known = '') => {
    dir = mkdtempSync(join(tmpdir(), 'imports-'));
    for (const [path, text] of Object.entries(files)) {
      // `writeFileSync` does not create folders, so the parents of each path are made first.
      mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
      writeFileSync(join(dir, 'src', path), text);
    }
    writeFileSync(join(dir, 'known.txt'), known);
  };
  // Gives the exit code instead of throwing: `execFileSync` throws on any code but 0, and the
  // error carries it as `status`. The script's path is relative, so the tests must start from the
  // project's root.
  const run = (...flags: string[]) => {
    try {
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'tools/check-imports.ts',
          '--src',
          join(dir, 'src'),
          '--known',
          join(dir, 'known.txt'),
          ...flags,
        ],
        { encoding: 'utf8', stdio: 'pipe' },
      );
      return 0;
    } catch (error) {
      return (error as { status: number }).status;
    }
  };

  it('exits with 1 on a cycle or an arrow up, 0 once they are listed, 0 in report mode', () => {
    tree({ 'app/handles.ts': "import { t } from '../ui/toolkit';", 'ui/toolkit.ts': '' });
    expect(run()).toBe(1);
    // The violation is still there; the flag alone turns the 1 into a 0.
    expect(run('--report')).toBe(0);
    writeFileSync(join(dir, 'known.txt'), 'app/handles.ts -> ui/toolkit.ts\n');
    expect(run()).toBe(0);
    // The listed arrow remains, but the toolkit now imports itself, and that cycle is not on the
    // list.
    writeFileSync(join(dir, 'src/ui/toolkit.ts'), "import { t } from './toolkit';");
    expect(run()).toBe(1);
    // Both files are emptied, so no violation is left at all and only the stale entry can cause
    // the failure below.
    writeFileSync(join(dir, 'src/ui/toolkit.ts'), '');
    writeFileSync(join(dir, 'src/app/handles.ts'), '');
    // The listed violation is gone: the list must shrink with it.
    expect(run()).toBe(1);
  });

  it('passes on the app itself', () => {
    // Without `--src` and `--known` the command uses its own defaults. A non-zero exit would throw
    // here, so the test asks for exit code 0 and for nothing on standard output.
    const run = ['--import', 'tsx', 'tools/check-imports.ts'];
    expect(execFileSync(process.execPath, run, { encoding: 'utf8' })).toBe('');
  });
});
