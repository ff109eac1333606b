import type { AppServices } from '../app/services';
import { deployment } from '../app/deployment';
import { shortDisplayName } from '../app/identity';
import type { ShareOutcome } from '../platform';

const CHOOSER_TITLE = 'Pick an app';

function tellOutcome(services: AppServices, outcome: ShareOutcome): void {
  if (outcome === 'copied')
    services.notices.callToast('Copied: paste it into any app to share it.');
}

/** The invitation to install the app: the member picks which store's link to pass on. */
export function shareapp(services: AppServices): void {
  services.toolkit.chooseAction('Share Options', [
    { text: 'Share IOS Link', run: () => void shareappReal(services, deployment.iosShareLink) },
    {
      text: 'Share Android Link',
      run: () => void shareappReal(services, deployment.androidShareLink),
    },
  ]);
}

export async function shareappReal(
  services: AppServices,
  link?: string,
  subject?: string,
): Promise<void> {
  const outcome = await services.platform.share.share({
    message: link || deployment.androidShareLink,
    subject: subject || `${deployment.pastor} invites you to try ${shortDisplayName} App`,
    chooserTitle: CHOOSER_TITLE,
  });
  tellOutcome(services, outcome);
}

/** An article's markup as chat text: bold and italic in WhatsApp's marks, paragraphs as lines. */
export function chatText(markup: string): string {
  return markup
    .replace(/<\/?strong>/g, '*')
    .replace(/<\/?em>/g, '_')
    .replace(/<p>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/<br>/g, '\r\n')
    .replace(/<\/p>/g, '\r\n\r\n');
}

/** Shares the article on screen: 1 through WhatsApp, a larger number through the share sheet. */
export async function share(services: AppServices, option?: unknown): Promise<void> {
  const { doc, settings, platform } = services;
  const choice = Number(option);
  if (!Number.isFinite(choice) || choice < 1) return;
  const message = chatText(doc.getElementById('entry')?.innerHTML ?? '');
  const subject = settings.get('sharetitle') ?? '';
  settings.remove('sharetitle');
  if (choice === 1) {
    platform.outsideLinks.open(`https://wa.me/?text=${encodeURIComponent(message)}`);
    return;
  }
  tellOutcome(
    services,
    await platform.share.share({ message, subject, chooserTitle: CHOOSER_TITLE }),
  );
}

/** The article's short text on Twitter; without one, the share sheet. */
export async function sharetwitter(services: AppServices): Promise<void> {
  const tweets = services.settings.get('tweets');
  if (tweets === undefined) {
    await share(services, 2);
    return;
  }
  services.platform.outsideLinks.open(
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(tweets)}`,
  );
}
