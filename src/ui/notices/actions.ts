/*
 * Offers the notices as plain functions taken from the services: each wrapper passes on just the
 * arguments it declares, while `internet` is handed over as it is.
 */
import type { AppServices } from '../../app/services';

export function createNoticeActions({ notices, internet }: AppServices) {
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
  };
}
