import type { LeavingAnswer } from '../app/handles';
import type { AppServices } from '../app/services';
import { exportMemberData } from './backup-files';
import { openDialog, type DialogButton } from './dialog';
import { myBibleFor } from './mybible';

export const KEEP_QUESTION =
  'Keep your highlights, bookmarks, notes and reading-plan progress on this phone? Whoever uses ' +
  'the app here after you will see them. "Export" saves a copy that you can import on any phone.';
export const REMOVAL_NOTICE =
  'Deleting your profile also takes your highlights, bookmarks, notes and reading-plan progress ' +
  'off this phone. "Export" saves a copy first, which you can import on any phone.';

/**
 * Asks what becomes of the member's own Bible when they leave, which holds something. "Export"
 * closes the question while the backup is made, then asks again.
 */
export function askBeforeLeaving(
  services: AppServices,
  leaving: 'signOut' | 'removal',
): Promise<LeavingAnswer> {
  const { data } = myBibleFor(services);
  return new Promise((resolve) => {
    const ask = (): void => {
      const answer = (value: LeavingAnswer) => () => {
        dialog.close();
        resolve(value);
      };
      const exportFirst = (): void => {
        dialog.close();
        void exportMemberData(services, data).then(ask);
      };
      const buttons: DialogButton[] =
        leaving === 'signOut'
          ? [
              { text: 'Export', run: exportFirst },
              { text: 'Remove', run: answer('remove') },
              { text: 'Keep', primary: true, run: answer('keep') },
            ]
          : [
              { text: 'Export', run: exportFirst },
              { text: 'Cancel', run: answer('cancel') },
              { text: 'Delete profile', primary: true, run: answer('remove') },
            ];
      // Sign-out keeps by default; a removal not gone on with is no removal.
      const dismiss = answer(leaving === 'signOut' ? 'keep' : 'cancel');
      const dialog = openDialog(services.doc, 'My Bible on this phone', buttons, dismiss);
      const text = services.doc.createElement('p');
      text.textContent = leaving === 'signOut' ? KEEP_QUESTION : REMOVAL_NOTICE;
      dialog.body.append(text);
      const panel = dialog.body.closest('.mb-dialog');
      const focus = leaving === 'signOut' ? '.button-fill' : '.button-outline';
      panel?.querySelector<HTMLElement>(focus)?.focus();
    };
    ask();
  });
}

/** Takes the member's own Bible off this phone; every reader shows its verses unmarked. */
export async function removeAll(services: AppServices): Promise<void> {
  await myBibleFor(services).data.removeAll();
}
