/*
 * Brings the program up in a fixed order. Two calls prepare the page first, then startApp receives
 * the starters and factories it needs and returns the services and platform. Those services go to
 * the Bible, messaging, member, content, file-update and outbox starters, and device-ready is
 * raised once the page has loaded.
 */
import { exposeClientActions } from './actions';
import { startBible } from './bible/start';
import { bibleOf } from './boot/bible-deps';
import { startMembers } from './members/start';
import { startContent } from './content/start';
import { startApp } from './boot/startup';
import { startContentStore } from './boot/content-store';
import { startAppFiles } from './pwa/app-updates';
import { startHome } from './home/start';
import { mountFrame } from './boot/mount-frame';
import { initToolkit } from './ui/init-toolkit';
import { startFrame } from './frame/start';
import { createRoutes } from './boot/routes';
import { setupPushOnDemand, startMessaging } from './messaging/start';
import { defineStreaming, startMedia } from './media/start';
import { startOutbox } from './outbox/start';
import { installTrustedTypes } from './ui/server-html';
import './ui/styles/app.css';
import './ui/styles/comfort.css';
import './ui/styles/first-paint.css';
import './ui/styles/access.css';

installTrustedTypes();
mountFrame(document);

const started = startApp({
  routes: createRoutes,
  pushSetup: setupPushOnDemand,
  initToolkit,
  startFrame,
  startHome,
  createPositionSlider: startMedia,
  installerStart: startContentStore,
  defineStreaming,
  exposeClientActions,
});

// These starters take started.services, so they can run only after startApp has returned.
startBible(started.services, bibleOf(started.services));
startMessaging(started.services);
startMembers(started.services);
startContent(started.services);
startAppFiles(started.services);
startOutbox(started.services);

// A page that is already complete may never fire load again, so waiting for it could leave
// device-ready unraised.
if (document.readyState === 'complete') started.platform.raiseDeviceReady();
else window.addEventListener('load', () => started.platform.raiseDeviceReady(), { once: true });
