import type { AppServices } from '../app/services';
import { exportBackup, mergeBackup, parseBackup } from './backup';
import type { MemberData } from './member-data';
import { CHOICE_KEYS } from './choices';

const TOAST_MS = 3000;
export const EXPORTED_META = 'exported';

const fileName = (now: Date): string => `my-bible-${now.toISOString().slice(0, 10)}.json`;

/**
 * "Export": one JSON file through the browser's download; where the phone can share files, the
 * member may send it on instead.
 */
export async function exportMemberData(services: AppServices, data: MemberData): Promise<void> {
  const { toolkit, platform } = services;
  const now = new Date();
  try {
    const backup = await exportBackup(services.memberDb, now);
    const file = new File([JSON.stringify(backup)], fileName(now), { type: 'application/json' });
    const saved = async (): Promise<void> => {
      await data.setMeta(EXPORTED_META, String(now.getTime()));
    };
    const download = (): void => {
      platform.exportFiles.download(file);
      void saved();
      toolkit.toast('Your backup has been saved.', TOAST_MS);
    };
    if (!platform.exportFiles.canShare(file)) return download();
    toolkit.chooseAction('Export', [
      { text: 'Save to this phone', run: download },
      {
        text: 'Share',
        run: () =>
          void platform.exportFiles.share(file, 'My Bible').then((outcome) => {
            if (outcome === 'shared') void saved();
          }),
      },
      { text: 'Cancel', run: () => undefined },
    ]);
  } catch {
    toolkit.toast('Your backup could not be made. Please try again.', TOAST_MS);
  }
}

/** "Import": merges a backup file, or refuses it whole with the reason; true when merged. */
export async function importMemberFile(
  services: AppServices,
  data: MemberData,
  file: Blob,
): Promise<boolean> {
  const { toolkit, settings } = services;
  const parsed = parseBackup(await file.text().catch(() => ''));
  if ('refused' in parsed) {
    toolkit.alert(parsed.refused, 'Import');
    return false;
  }
  try {
    const changed = await mergeBackup(services.memberDb, parsed.backup);
    await data.ready(true);
    // The reader keeps its choices in the settings store: the merged ones go back there.
    for (const { name, value } of await data.choices()) {
      if ((CHOICE_KEYS as readonly string[]).includes(name)) {
        settings.setS(name as (typeof CHOICE_KEYS)[number], value);
      }
    }
    toolkit.toast(
      changed === 0
        ? 'Everything in this backup was already here.'
        : 'Your backup has been imported.',
      TOAST_MS,
    );
    return true;
  } catch {
    toolkit.alert(
      'The backup could not be imported, so nothing was changed. Please try again.',
      'Import',
    );
    return false;
  }
}
