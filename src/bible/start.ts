import type { AppServices } from '../app/services';
import { bibleFor } from './bible';
import './bible.css';

/** Wires the Bible tab's controls; runs once in the load phase, after the frame is mounted. */
export function startBible(services: AppServices): void {
  const bible = bibleFor(services);
  bible.start();
  services.operations.provide('bibleTablesReady', bible.bibleTablesReady);
}
