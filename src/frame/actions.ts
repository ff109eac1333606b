import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { returnToIndexPage } from '../ui/return-to-index';

/** The frame's own navigation, for fragments' links. */
export function createNavigationActions({ toolkit, settings }: AppServices) {
  return {
    returnToIndexPage: () => returnToIndexPage(toolkit),
    resetcaid: () => resetcaid(settings),
  };
}

/** The notices that server fragments show by name. */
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
