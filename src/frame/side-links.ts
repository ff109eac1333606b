import type { SettingsStore } from '../app/settings-store';
import { resetcaid } from '../app/resetcaid';

/**
 * Side links always speak for the home church. Listening at the document in the capture phase
 * clears the branch before the link's own handler runs, also for links inserted later.
 */
export function installSideLinkHandler(doc: Document, settings: SettingsStore): void {
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest('.sidelink')) resetcaid(settings);
    },
    true,
  );
}
