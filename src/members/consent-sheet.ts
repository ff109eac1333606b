import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { escapeHtml } from '../ui/escape-html';
import { returnToIndexPage } from '../ui/return-to-index';

const CONSENT_MARK = 'share-consent';

/** What the open consent sheet asks; only its own OK answers it. */
export interface ConsentOffer {
  homeContactid: string;
  branch: string;
  /** Marks the sheet's OK: a fragment cannot know it, so it cannot answer for the member. */
  key: string;
  afterConsent?: () => void;
}

let offer: ConsentOffer | undefined;

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Leaves the branch church the sheet asked about and returns home (the consent's Cancel). */
export function abortshare(services: AppServices): void {
  offer = undefined;
  resetcaid(services.settings);
  returnToIndexPage(services.toolkit);
  services.settings.remove('pendingAction');
}

/**
 * Asks the member whether the branch church may see their registered details. OK asks the
 * branch for a contact id of the member's own there; Cancel leaves the branch.
 */
export function offerSharing(
  services: AppServices,
  homeContactid: string,
  branch: string,
  afterConsent?: () => void,
): void {
  const { settings, notices } = services;
  settings.set('pendingAction', 'resetcaid');
  offer = { homeContactid, branch, key: randomKey(), afterConsent };
  const args = escapeHtml(JSON.stringify([homeContactid, branch]));
  const buttons =
    `<span class="${CONSENT_MARK}"></span><div class="grid grid-cols-2 grid-gap">` +
    '<a href="#" class="button button-outline sheet-close" data-consent data-call="abortshare">Cancel</a>' +
    `<a href="#" class="button button-fill sheet-close" data-consent="${offer.key}" data-call="shareinformation" data-args="${args}">OK</a>` +
    '</div>';
  watchDismissal(services);
  notices.sheetModal(
    'Share Your Information',
    'This branch church is requesting access to your registered information to enable them grant you access to requested page.',
    `Would you like to Share your Information with this church?</p><p>Click Cancel to Abort or Ok to Continue</p>${buttons}<p>`,
    'yes',
  );
}

/**
 * A consent sheet dismissed without an answer (swiped away, Done, a tap outside) counts as
 * Cancel, so the branch church it asked about is not left selected.
 */
function watchDismissal(services: AppServices): void {
  const { doc } = services;
  let answered = false;
  const onClick = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-consent]')) answered = true;
  };
  const onClose = (event: Event): void => {
    const sheet = event.target instanceof Element ? event.target : null;
    if (!sheet?.querySelector(`.${CONSENT_MARK}`)) return;
    doc.removeEventListener('sheet:close', onClose);
    // The toolkit closes the sheet while the tap on its button is still on its way to the
    // document's listeners: the answer is known once that tap is over.
    setTimeout(() => {
      doc.removeEventListener('click', onClick, true);
      if (!answered && services.settings.get('pendingAction') === 'resetcaid') abortshare(services);
    }, 0);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('sheet:close', onClose);
}

/**
 * The offer the pressed control answers: only the open sheet's own OK carries its key. The offer
 * is answered once.
 */
export function answeredOffer(pressed: Element | undefined): ConsentOffer | undefined {
  const answered = offer;
  if (!answered || pressed?.getAttribute('data-consent') !== answered.key) return undefined;
  offer = undefined;
  return answered;
}
