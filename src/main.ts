import { exposeClientActions } from './actions';
import { startBible } from './bible/start';
import { startApp } from './app/startup';
import { startAppFiles } from './pwa/app-updates';
import { startContentStore } from './store/start';
import { indexpage } from './ui/home/indexpage';
import { mountFrame } from './ui/frame/mount-frame';
import { initToolkit } from './ui/init-toolkit';
import { installNavigation } from './ui/navigation/install';
import { createRoutes } from './ui/routes';
import './ui/styles/app.css';

const nothingYet = (): void => undefined;

mountFrame(document);

const started = startApp({
  routes: createRoutes,
  // Push registration, the player's slider and the streaming operations arrive
  // with their subsystems; their device-ready slots are already registered in order.
  pushSetup: nothingYet,
  initToolkit,
  installNavigation,
  indexpage,
  createPositionSlider: nothingYet,
  installerStart: startContentStore,
  defineStreaming: nothingYet,
  exposeClientActions,
});

startBible(started.services);
startAppFiles(started.services);

if (document.readyState === 'complete') started.platform.raiseDeviceReady();
else window.addEventListener('load', () => started.platform.raiseDeviceReady(), { once: true });
