import type { AppServices } from '../app/services';
import type { Framework7App } from './framework7-app';
import { loadModalComponents } from './modal-components';
import { whenIdle } from './when-idle';

interface ColourStyles {
  setColors(): void;
  colorsStyleEl?: HTMLStyleElement;
}

/**
 * Device-ready handler 3: the toolkit comes up and creates the main view on the home page.
 *
 * At its initialisation the toolkit derives a full Material palette for the primary colour and
 * each of its named colours (over 100 ms of a phone's main thread), which would hold back the
 * cached home screen and the installer. During that one call it writes instead the same style
 * sheet, derived from the same colours when the app was built: the primary colour's variables
 * at once, and the named colours' classes (`color-red` and so on, which fragments and later
 * screens may use) in idle time after the start; any later call derives its palettes as usual.
 */
export function initToolkit(app: Framework7App, services: AppServices): void {
  // `setColors` and `colorsStyleEl` are on the instance but missing from the type declarations.
  const styles = app as unknown as ColourStyles;
  styles.setColors = () => {
    if (!styles.colorsStyleEl) {
      styles.colorsStyleEl = services.doc.createElement('style');
      services.doc.head.prepend(styles.colorsStyleEl);
    }
    styles.colorsStyleEl.textContent = __TOOLKIT_COLOUR_CSS__;
  };
  try {
    app.init();
  } finally {
    delete (styles as Partial<ColourStyles>).setColors;
  }
  app.views.create('.view-main', { url: '/', name: 'main', main: true, browserHistory: false });
  // What the first screen does not show comes in once the start is over, so that the first
  // modal opens at once and the named colours are there for the screens that use them.
  const { colorsStyleEl } = styles;
  whenIdle(services.doc.defaultView ?? window, () => {
    loadModalComponents(app).catch(() => undefined);
    if (colorsStyleEl) {
      import('./named-colours').then(
        ({ addNamedColours }) => addNamedColours(colorsStyleEl),
        () => undefined,
      );
    }
  });
}
