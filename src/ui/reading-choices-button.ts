import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from './on-demand';

/** A tap on any "Text size" button opens the sheet, whose code arrives with the first tap. */
export function installReadingChoicesButton(services: AppServices): void {
  const { doc, settings, toolkit } = services;
  const sheet = onDemand(() => import('./reading-choices-sheet'));
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('[data-reading-choices]')) return;
    event.preventDefault();
    sheet().then(
      ({ openReadingChoices }) => openReadingChoices(doc, settings, toolkit),
      () => screenNotLoaded(services),
    );
  });
}
