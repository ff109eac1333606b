/*
 * Answers one route in two ways, depending on the category. Any category but "index" returns its
 * stored content record as it is. "index" merges the home modules, the stored index fields, media
 * addresses, the theme and, where they apply, the member's picture and a welcome sheet.
 */
import type { FastifyRequest } from 'fastify';
import { readStandInLook } from '../config';
import { formOf, type EndpointModule } from '../endpoint';
import {
  aboutContent,
  homeModules,
  indexContent,
  pastorContent,
  transportContent,
} from '../seed/general-seed';
import {
  generalSchema,
  insertContent,
  insertModules,
  readContent,
  readModules,
} from './general-store';
import { themeFields } from './general-theme';
import { pictureOfInstall } from './members-photo';
import type { StandInDb } from '../db';

/**
 * Media addresses are built from the host the request came in on, so they suit whichever address
 * the app used to get here.
 */
const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

function pictureField(db: StandInDb, base: string, gcmcode: string) {
  const picture = pictureOfInstall(db, base, gcmcode);
  // An empty object leaves the key out of the merged reply altogether, instead of sending it
  // blank.
  return picture ? { userProfileImg: picture } : {};
}

/** "/app/appgeneralNEW.php": the home layout and theme, About, the pastor's message, transport. */
export const generalModule: EndpointModule = {
  name: 'general',
  schema: generalSchema,
  seed(db) {
    insertModules(db, 'index', homeModules);
    insertContent(db, 'index', indexContent);
    insertContent(db, 'about', aboutContent);
    insertContent(db, 'msgFromThePastor', pastorContent);
    insertContent(db, 'Transportation', transportContent);
  },
  register(app, { db }) {
    app.post('/app/appgeneralNEW.php', async (request) => {
      const form = formOf(request.body);
      if (form.category !== 'index') {
        return (
          readContent(db, form.category ?? '') ?? { message: 'failed', reason: 'Unknown category' }
        );
      }
      // Read for each index request, not once at registration.
      const look = readStandInLook(process.env);
      const signedIn = form.loggedinStatus === 'loggedin';
      // Later spreads win: a stored index field with the same name as a media address or theme
      // field is overridden by the value built here.
      return {
        ...readModules(db, 'index'),
        ...readContent(db, 'index'),
        internetradio: `${origin(request)}/media/radio.wav`,
        sermonAudioUrl: `${origin(request)}/sermons/`,
        bibleAudioPath: `${origin(request)}/audiobible/`,
        // Only a picture the member set: the app keeps showing its own otherwise.
        ...(signedIn ? pictureField(db, origin(request), form.gcmcode ?? '') : {}),
        ...themeFields(look),
        openSheet: look.sheet,
        ...(look.sheet
          ? {
              sheetHead: 'Welcome to our app',
              sheetMsg: 'Sunday worship starts at 9:00.',
              sheetContent: 'See <a href="/transportation/">how to get here</a>.',
              sheetUserAction: 'Yes',
              sheetPosition: 'bottom',
            }
          : {}),
      };
    });
  },
};
