import { flag, text, type Reply } from '../net/reply';
import type { Notices } from '../app/contracts/notices';

/** A reply may ask for a message sheet; `openSheet` must be exactly true. */
export function showRequestedSheet(reply: Reply, notices: Notices): void {
  if (!flag(reply, 'openSheet')) return;
  notices.sheetModal(
    text(reply, 'sheetHead'),
    text(reply, 'sheetMsg'),
    text(reply, 'sheetContent'),
    text(reply, 'sheetUserAction'),
    text(reply, 'sheetPosition'),
  );
}
