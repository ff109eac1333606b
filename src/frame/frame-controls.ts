import type { AppServices } from '../app/services';
import { callArguments, runHandler } from '../ui/client-catalogue';

/**
 * The frame's own controls: entries marked `data-call` run the named action of the client-action
 * catalogue, never anything else on `window` (a tab entry shows its tab first), with the literal
 * arguments of their `data-args` and not at all when those hold anything more; the home radio
 * button, the floating stop button and the profile area.
 */
export function installFrameControls({ doc, toolkit, handles }: AppServices): void {
  const byId = (id: string) => doc.getElementById(id);

  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const caller = target?.closest<HTMLElement>('[data-call]');
    if (!caller) return;
    event.preventDefault();
    const tab = caller.classList.contains('tab-link') ? caller.getAttribute('href') : null;
    if (tab) toolkit.showTab(tab);
    const args = callArguments(caller.dataset.args);
    if (args) runHandler([{ name: caller.dataset.call ?? '', args }], { event, element: caller });
  });

  byId('homeRadio')?.addEventListener('click', (event) => {
    event.preventDefault();
    handles.player.playRadio();
  });

  byId('playfab')?.addEventListener('click', (event) => {
    event.preventDefault();
    doc.querySelectorAll('.playfab').forEach((el) => el.classList.add('display-none'));
    handles.player.stop();
  });

  byId('profileArea')?.addEventListener('click', (event) => {
    event.preventDefault();
    toolkit.closePanels();
    toolkit.openPopup('#photo-full');
  });

  // The player's and the list's right links open the other popup and close their own.
  doc.querySelectorAll<HTMLElement>('[data-swap-popup]').forEach((link) =>
    link.addEventListener('click', (event) => {
      event.preventDefault();
      const own = link.closest('.popup');
      if (own?.id) toolkit.closePopup(`#${own.id}`);
      toolkit.openPopup(link.dataset.swapPopup ?? '');
    }),
  );

  // Right panel search: submitting the form or tapping the text field searches the Bible.
  const search = () =>
    handles.bible.search(inputValue(byId('keywordcategory')), inputValue(byId('keyword')));
  byId('search_form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    search();
  });
  byId('keyword')?.addEventListener('click', search);
}

const inputValue = (el: HTMLElement | null): string =>
  el instanceof HTMLInputElement ? el.value : '';
