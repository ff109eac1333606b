import { exposeClientActions } from './actions';
import { startBible } from './bible/start';
import { startMembers } from './members/start';
import { startApp } from './boot/startup';
import { startContentStore } from './boot/content-store';
import { indexpage } from './ui/home/indexpage';
import { mountFrame } from './boot/mount-frame';
import { initToolkit } from './ui/init-toolkit';
import { installNavigation } from './ui/navigation/install';
import { createRoutes } from './boot/routes';
import { setupPushOnDemand, startMessaging } from './messaging/start';
import './ui/styles/app.css';

const nothingYet = (): void => undefined;

mountFrame(document);

const started = startApp({
  routes: createRoutes,
  // The player's slider and the streaming operations arrive
  // with their subsystems; their device-ready slots are already registered in order.
  pushSetup: setupPushOnDemand,
  initToolkit,
  installNavigation,
  indexpage,
  createPositionSlider: nothingYet,
  installerStart: startContentStore,
  defineStreaming: nothingYet,
  exposeClientActions,
});

startBible(started.services);
startMessaging(started.services);
startMembers(started.services);

if (document.readyState === 'complete') started.platform.raiseDeviceReady();
else window.addEventListener('load', () => started.platform.raiseDeviceReady(), { once: true });
