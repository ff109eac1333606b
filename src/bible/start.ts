import type { AppServices } from '../app/services';
import type { Bible } from './bible';
import './bible.css';
import './bible-tabs.css';

/** Wires the Bible tab's controls; runs once in the load phase, after the frame is mounted. */
export function startBible(services: AppServices, bible: Bible): void {
  bible.start();
  services.operations.provide('bibleTablesReady', bible.bibleTablesReady);
  services.operations.provide('bibleInstallProgress', bible.bibleInstallProgress);
}
