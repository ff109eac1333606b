import { formOf, type EndpointModule } from '../endpoint';
import { moreModules } from '../seed/general-seed';
import { insertModules, readModules } from './general-store';

/** "/app/appmore.php": the More tab's modules; other categories name a screen of their own. */
export const generalMoreModule: EndpointModule = {
  name: 'general-more',
  seed(db) {
    insertModules(db, 'more', moreModules);
  },
  register(app, { db }) {
    app.post('/app/appmore.php', async (request) => {
      const category = formOf(request.body).category ?? 'more';
      return readModules(db, category);
    });
  },
};
