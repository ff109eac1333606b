import type { AppServices } from '../app/services';
import { exportBackup, MAX_BACKUP_BYTES, parseBackup, TOO_LARGE, type Backup } from './backup';
import { importBackup, previewBackup, previewTotal, undoImport } from './backup-merge';
import { CHOICE_KEYS } from './choices';
import { openImportPreview } from './import-preview';
import type { MemberData } from './member-data';

const TOAST_MS = 3000;
export const EXPORTED_META = 'exported';
export const ALREADY_HERE = 'Everything in this backup was already here.';
export const IMPORTED = 'Your backup has been imported.';
export const UNDONE = 'The last import has been undone.';

/**
 * The date is the UTC day: 2024-03-05T23:30:00.000Z gives "my-bible-2024-03-05.json".
 */
const fileName = (now: Date): string => `my-bible-${now.toISOString().slice(0, 10)}.json`;

/**
 * "Export": one JSON file through the browser's download; where the phone can share files, the
 * member may send it on instead. Settles once the member's choice is done: true when saved.
 */
export async function exportMemberData(services: AppServices, data: MemberData): Promise<boolean> {
  const { toolkit, platform } = services;
  const now = new Date();
  let file: File;
  try {
    const backup = await exportBackup(services.memberDb, now);
    file = new File([JSON.stringify(backup)], fileName(now), { type: 'application/json' });
  } catch {
    toolkit.toast('Your backup could not be made. Please try again.', TOAST_MS);
    return false;
  }
  const saved = (): true => {
    data.setMeta(EXPORTED_META, String(now.getTime())).catch(() => undefined);
    return true;
  };
  const download = (): true => {
    platform.exportFiles.download(file);
    toolkit.toast('Your backup has been saved.', TOAST_MS);
    return saved();
  };
  if (!platform.exportFiles.canShare(file)) return download();
  return new Promise((resolve) =>
    toolkit.chooseAction('Export', [
      { text: 'Save to this phone', run: () => resolve(download()) },
      {
        text: 'Share',
        run: () =>
          void platform.exportFiles.share(file, 'My Bible').then(
            (outcome) => resolve(outcome === 'shared' && saved()),
            () => resolve(false),
          ),
      },
      { text: 'Cancel', run: () => resolve(false) },
    ]),
  );
}

/** Reads and checks a file: the backup, or nothing once the member has been told why. */
async function readBackup(services: AppServices, file: Blob): Promise<Backup | undefined> {
  const { toolkit, handles } = services;
  // A file this large is refused before it is read: reading it alone could take the page down.
  if (file.size > MAX_BACKUP_BYTES) {
    toolkit.alert(TOO_LARGE, 'Import');
    return undefined;
  }
  const parsed = parseBackup(await file.text().catch(() => ''), {
    now: Date.now(),
    isVersion: (code) => handles.bible.versionName(code) !== undefined,
  });
  if ('refused' in parsed) {
    toolkit.alert(parsed.refused, 'Import');
    return undefined;
  }
  return parsed.backup;
}

/**
 * The reader keeps its choices in the settings store: those the member database has go there,
 * a version only when this phone has it, so that the reader never opens on a version it lacks.
 */
async function choicesToSettings(services: AppServices, data: MemberData): Promise<void> {
  const genesis = [{ bid: 1, chapter: 1, verse: 1 }];
  for (const { name, value } of await data.choices()) {
    if (!(CHOICE_KEYS as readonly string[]).includes(name)) continue;
    if (
      name === 'database' &&
      (await services.handles.bible.textsOf(genesis, value)).length === 0
    ) {
      continue;
    }
    services.settings.setS(name as (typeof CHOICE_KEYS)[number], value);
  }
}

const NOT_IMPORTED = 'The backup could not be imported, so nothing was changed. Please try again.';

/**
 * "Import": checks the file whole, shows what it would add, change and take off, and merges it
 * only after the member's "Import"; true when merged.
 */
export async function importMemberFile(
  services: AppServices,
  data: MemberData,
  file: Blob,
): Promise<boolean> {
  const { toolkit } = services;
  const backup = await readBackup(services, file);
  if (!backup) return false;
  try {
    const preview = await previewBackup(services.memberDb, backup);
    if (previewTotal(preview) === 0) {
      toolkit.toast(ALREADY_HERE, TOAST_MS);
      return false;
    }
    if (!(await openImportPreview(services.doc, preview))) return false;
    await importBackup(services.memberDb, backup, Date.now());
  } catch {
    toolkit.alert(NOT_IMPORTED, 'Import');
    return false;
  }
  await data.reload().catch(() => undefined);
  await choicesToSettings(services, data).catch(() => undefined);
  toolkit.toast(IMPORTED, TOAST_MS);
  return true;
}

/** "Undo import": after the member's "Undo", the last import's changes go back; true when done. */
export function undoLastImport(services: AppServices, data: MemberData): Promise<boolean> {
  const { toolkit } = services;
  return new Promise((resolve) =>
    toolkit.confirm(
      'Everything the last import added, changed or took off goes back to how it was before it. ' +
        'What you have changed since stays as it is.',
      'Undo import',
      () =>
        void undoImport(services.memberDb).then(
          async () => {
            await data.reload().catch(() => undefined);
            await choicesToSettings(services, data).catch(() => undefined);
            toolkit.toast(UNDONE, TOAST_MS);
            resolve(true);
          },
          () => {
            toolkit.alert('The import could not be undone. Please try again.', 'Undo import');
            resolve(false);
          },
        ),
      () => resolve(false),
    ),
  );
}
