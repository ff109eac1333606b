import type { AppServices } from '../app/services';
import type { Framework7App } from './framework7-app';

type Colours = Record<string, string>;

/**
 * Device-ready handler 3: the toolkit comes up and creates the main view on the home page.
 *
 * At its initialisation the toolkit derives a full Material palette for each of its fifteen named
 * colours (about 9 ms each on a desktop, far more on a phone), which would hold back the cached
 * home screen. Only the primary colour's palette is needed for the first screen, so the toolkit
 * starts with that alone; the named colours' classes (`color-red` and so on, which fragments and
 * later screens may use) are derived once the first screen has been drawn.
 */
export function initToolkit(app: Framework7App, _services: AppServices): void {
  const colours = app.colors as Colours;
  const named = { ...colours };
  for (const name of Object.keys(colours)) if (name !== 'primary') delete colours[name];
  app.init();
  app.views.create('.view-main', { url: '/', name: 'main', main: true, browserHistory: false });
  afterFirstPaint(() => {
    Object.assign(colours, named, { primary: colours.primary });
    // Present on the instance but missing from the toolkit's type declarations.
    (app as unknown as { setColors(): void }).setColors();
  });
}

function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
