// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createFramework7App, type Framework7App } from '../../src/ui/framework7-app';
import { createFramework7Toolkit } from '../../src/ui/toolkit';
import type { Toolkit } from '../../src/app/contracts/toolkit';
import { loadModalComponents } from '../../src/ui/modal-components';

let app: Framework7App;
let toolkit: Toolkit;

/**
 * A modal counts as shown only while it has the class `modal-in`; one that is merely in the page
 * is passed over.
 */
const shownTexts = (selector: string) =>
  [...document.querySelectorAll(`${selector}.modal-in`)].map((el) => el.textContent);

// The toolkit allows one instance per page, so this file's tests share one that starts without
// its modal components.
beforeAll(() => {
  // The root element has to be there before the app is made, as `el` points to it.
  document.body.innerHTML = '<div id="myApp"></div>';
  app = createFramework7App({ id: 'test', el: '#myApp', init: false, routes: [] });
  app.init();
  toolkit = createFramework7Toolkit(app);
});

describe('modals asked for before their components are loaded', () => {
  it('open once the components are in, with the texts of that moment; one closed early never opens', async () => {
    // Makes sure the components are really absent; otherwise the requests below would not have to
    // wait.
    expect('dialog' in app).toBe(false);
    toolkit.toast('Processing your request..Wait!', 3000);
    toolkit.openSheet({ html: '<p>Success</p>', top: false });
    const spinner = toolkit.openSpinnerModal('Downloading', 'Starting');
    spinner.setMessage('Half way');
    const cancelled = toolkit.openSpinnerModal('Never shown', '');
    cancelled.close();
    // None of the requests has drawn anything yet.
    expect(document.querySelector('.dialog, .toast, .sheet-modal')).toBeNull();

    await loadModalComponents(app);

    const dialogs = shownTexts('.dialog');
    // Two spinners were asked for, but the second was closed while it waited, so one dialog opens.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('Downloading');
    // The message was changed from `Starting` during the wait, and the dialog opens with the newer
    // text.
    expect(dialogs[0]).toContain('Half way');
    expect(shownTexts('.toast')).toEqual(['Processing your request..Wait!']);
    expect(shownTexts('.sheet-modal')).toEqual(['Success']);
    // The handle was given out before any dialog existed and must still work on the one opened
    // later.
    expect(() => spinner.close()).not.toThrow();
  });
});
