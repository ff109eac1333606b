import type { Router } from 'framework7/types';
import { resetcaid } from '../app/resetcaid';
import { createInternetCheck } from '../net/internet';
import { createRequester } from '../net/form-request';
import { createPlatform, type ModalHost, type StartablePlatform } from '../platform';
import { createFramework7App, type Framework7App } from '../ui/framework7-app';
import { createBlockingSpinner } from '../platform/blocking-spinner';
import { createNotices } from '../ui/notices/notices';
import { createOfflineMarkers } from '../ui/notices/offline-markers';
import { createFramework7Toolkit } from '../ui/toolkit';
import { createBrowserDatabase } from '../store/browser-database';
import { createContentRequests } from '../store/content-request';
import type { LocalDatabase } from '../store/client';
import { createNamedOperations } from '../app/named-operations';
import { openContentStoreEarly } from '../store/start';
import { createAppContext } from '../app/context';
import { deployment } from '../app/deployment';
import type { DeviceReadyName } from './device-ready-handlers';
import { activecaid, nam, systemcode, versionname } from '../app/identity';
import { loadIdentity } from './load-identity';
import type { AppServices } from '../app/services';
import { createHandles } from './handles';
import { createSettingsStore } from '../app/settings-store';
import { earlyTheme, themeFromQuery } from './theme-query';

/** The features the start-up sequence calls into; each belongs to its own subsystem. */
export interface StartupFeatures {
  routes(services: AppServices): Router.RouteParameters[];
  /** Device-ready handler 1. */
  pushSetup(services: AppServices): void;
  /** Views, panels and the home page come up (device-ready handler 3). */
  initToolkit(app: Framework7App, services: AppServices): void;
  /** Side-link and back-button handlers. */
  startFrame(services: AppServices): void;
  /** The home screen's request of the index page. */
  startHome(services: AppServices): void;
  createPositionSlider(services: AppServices): void;
  /** Device-ready handler 4; the content database opens here. */
  installerStart(services: AppServices, db: LocalDatabase): void;
  /** The streaming operations defined by device-ready handler 5. */
  defineStreaming(services: AppServices): void;
  /** Puts every client action on `window`. */
  exposeClientActions(services: AppServices): void;
}

export interface StartedApp {
  services: AppServices;
  app: Framework7App;
  platform: StartablePlatform;
}

/** The load phase, in its fixed order, registering the five device-ready handlers as it goes. */
export function startApp(features: StartupFeatures, win: Window = window): StartedApp {
  const doc = win.document;
  const settings = createSettingsStore(win.localStorage);
  const context = createAppContext();
  // The spinner dialog reaches the toolkit only when shown, by which time it exists.
  const modalHost = (): ModalHost | undefined => toolkit;
  const platform = createPlatform(modalHost, deployment);
  const register = (name: DeviceReadyName, handler: () => void): void =>
    platform.deviceReady.register(name, handler);

  // 1. Identity.
  loadIdentity(settings, context, doc);

  // 2. Routes: the page stamp is the context's load stamp.
  context.pageStamp = context.loadStamp;

  // 4 needs the toolkit before any feature runs; the services object is completed below.
  const theme = earlyTheme(doc) ?? themeFromQuery(win.location.search);
  const services = {} as AppServices;

  // 3. The push binder registers the push set-up as handler 1.
  register('pushSetup', () => features.pushSetup(services));

  // 4. App core.
  register('appStart', () => {
    resetcaid(settings);
    if (platform.device.platform() === 'android') {
      platform.statusBar.overlayWebView(true);
      platform.statusBar.setBackgroundColor(context.statusBarColour);
    }
  });
  Object.assign(context, {
    caid: activecaid,
    sys: systemcode,
    globUrl: deployment.globalurl,
    appName: nam,
    versionname,
    pastor1: deployment.pastor,
    bibleAudioPath: settings.getS('bibleAudioPath') ?? deployment.bibleAudioPath,
  });
  const markers = createOfflineMarkers(doc);
  const app = createFramework7App({
    id: deployment.appidentifier,
    el: '#myApp',
    theme,
    name: nam,
    init: false,
    routes: [],
  });
  const toolkit = createFramework7Toolkit(app);
  const notices = createNotices({ toolkit, settings, markers });
  const db = createBrowserDatabase();
  openContentStoreEarly(db, settings, doc);
  Object.assign(services, {
    context,
    settings,
    platform,
    toolkit,
    notices,
    requester: createRequester({ context, settings, fetch: win.fetch.bind(win) }),
    internet: createInternetCheck(platform.network, {
      showOfflineMarkers: markers.show,
      hideOfflineMarkers: markers.hide,
      toast: notices.callToast,
    }),
    spinner: createBlockingSpinner(platform.spinnerDialog),
    doc,
    db,
    memberDb: db.member,
    operations: createNamedOperations(),
    handles: createHandles(services),
  } satisfies AppServices);
  services.contentRequests = createContentRequests(services.requester, win.fetch.bind(win));
  app.routes.push(...features.routes(services));
  register('toolkitInit', () => features.initToolkit(app, services));
  features.startFrame(services);
  features.startHome(services);
  features.createPositionSlider(services);

  // 5. Content database.
  register('installerStart', () => features.installerStart(services, db));

  // 6. Remaining operations.
  register('mediaWiring', () => {
    const wait = notices.screenWait(1000, false);
    setTimeout(() => wait.done(), 1000);
    features.defineStreaming(services);
  });
  features.exposeClientActions(services);

  return { services, app, platform };
}
