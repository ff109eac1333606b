/*
 * Binds the frame's services into one object of plain functions. The arrow functions keep each
 * notices method attached to its object when a caller takes it by name alone, and the last two
 * supply toolkit and settings, so callers pass nothing.
 */
import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { returnToIndexPage } from '../ui/return-to-index';

/** The frame's notices and navigation, which server fragments call by name. */
export function createFrameActions({ notices, internet, toolkit, settings }: AppServices) {
  return {
    internet,
    callToast: (text: string) => notices.callToast(text),
    topNotify: (subtitle: string, text: string) => notices.topNotify(subtitle, text),
    sheetModal: (
      sheetHead?: string,
      sheetMsg?: string,
      sheetCont?: string,
      sheetUserAction?: string,
      sheetPosition?: string,
    ) => notices.sheetModal(sheetHead, sheetMsg, sheetCont, sheetUserAction, sheetPosition),
    returnToIndexPage: () => returnToIndexPage(toolkit),
    resetcaid: () => resetcaid(settings),
  };
}
