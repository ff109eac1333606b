import type { AppServices } from '../app/services';
import type { Framework7App } from './framework7-app';

/** Device-ready handler 3: the toolkit comes up and creates the main view on the home page. */
export function initToolkit(app: Framework7App, _services: AppServices): void {
  app.init();
  app.views.create('.view-main', { url: '/', name: 'main', main: true, browserHistory: false });
}
