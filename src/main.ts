import { exposeClientActions } from './actions';
import { startBible } from './bible/start';
import { startApp } from './boot/startup';
import { startContentStore } from './boot/content-store';
import { indexpage } from './ui/home/indexpage';
import { mountFrame } from './boot/mount-frame';
import { initToolkit } from './ui/init-toolkit';
import { installNavigation } from './ui/navigation/install';
import { createRoutes } from './boot/routes';
import { createPositionSlider, defineStreaming } from './media/eager';
import './ui/styles/app.css';

const nothingYet = (): void => undefined;

mountFrame(document);

const started = startApp({
  routes: createRoutes,
  // Push registration arrives with its subsystem; its device-ready slot is already registered.
  pushSetup: nothingYet,
  initToolkit,
  installNavigation,
  indexpage,
  createPositionSlider,
  installerStart: startContentStore,
  defineStreaming,
  exposeClientActions,
});

startBible(started.services);

if (document.readyState === 'complete') started.platform.raiseDeviceReady();
else window.addEventListener('load', () => started.platform.raiseDeviceReady(), { once: true });
