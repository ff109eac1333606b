import type { AppServices } from '../app/services';
import type { Framework7App } from './framework7-app';
import { TOOLKIT_COLOURS } from './toolkit-colours';

type Colours = Record<string, string>;

/**
 * Device-ready handler 3: the toolkit comes up and creates the main view on the home page.
 *
 * At its initialisation the toolkit derives a full Material palette for each of its fifteen named
 * colours (well over 100 ms of a phone's main thread), which would hold back the cached home
 * screen and the installer. The toolkit starts with the primary colour alone; once the first
 * screen has been drawn, the named colours return together with the style sheet the build derived
 * for them (`color-red` and so on, which fragments and later screens may use).
 */
export function initToolkit(app: Framework7App, _services: AppServices): void {
  const colours = app.colors as Colours;
  for (const name of Object.keys(colours)) if (name !== 'primary') delete colours[name];
  app.init();
  app.views.create('.view-main', { url: '/', name: 'main', main: true, browserHistory: false });
  afterFirstPaint(() => {
    Object.assign(colours, TOOLKIT_COLOURS);
    // Present on the instance but missing from the toolkit's type declarations.
    const styleEl = (app as unknown as { colorsStyleEl?: HTMLStyleElement }).colorsStyleEl;
    if (styleEl) styleEl.textContent = __TOOLKIT_COLOUR_CSS__;
  });
}

function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
