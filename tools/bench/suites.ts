import { bibleBench } from './bible';
import { bundleSize } from './bundle-size';
import { homeBench } from './home';
import { installBench } from './install';
import { lighthouseBench } from './lighthouse';
import type { BenchSuite } from './suite';
import { wireBench } from './wire';

/** Every benchmark `npm run bench` runs, in order. */
export const suites: readonly BenchSuite[] = [
  bundleSize,
  wireBench,
  lighthouseBench,
  installBench,
  homeBench,
  bibleBench,
];
