import { bibleBench } from './bible';
import { bundleSize } from './bundle-size';
import { devotionalsBench } from './devotionals';
import { enginesBench } from './engines';
import { homeBench } from './home';
import { installBench } from './install';
import { loadBench } from './load';
import { pushBench } from './push';
import { mediaBench } from './media';
import { audioBibleBench } from './audio-bible';
import { myBibleBench } from './mybible';
import { referencesBench } from './references';
import { outboxBench } from './outbox';
import { lighthouseBench } from './lighthouse';
import type { BenchSuite } from './suite';
import { wireBench } from './wire';
import { safeHtmlBench } from './safe-html';
import { storageBench } from './storage';
import { cheapPhoneBench } from './cheap-phone';
import { largeChurchBench } from './large-church';

/** Every benchmark `npm run bench` runs, in order. */
export const suites: readonly BenchSuite[] = [
  bundleSize,
  wireBench,
  storageBench,
  lighthouseBench,
  installBench,
  cheapPhoneBench,
  homeBench,
  safeHtmlBench,
  bibleBench,
  myBibleBench,
  loadBench,
  pushBench,
  mediaBench,
  audioBibleBench,
  devotionalsBench,
  largeChurchBench,
  enginesBench,
  referencesBench,
  outboxBench,
];
