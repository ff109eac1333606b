import type { AppServices } from '../app/services';
import type { Bible } from './bible';
import { installReferenceLinks } from './references/links';
import './bible.css';
import './bible-tabs.css';

/** Wires the Bible tab's controls; runs once in the load phase, after the frame is mounted. */
export function startBible(services: AppServices, bible: Bible): void {
  bible.start();
  services.operations.provide('bibleTablesReady', bible.bibleTablesReady);
  // A reference tapped anywhere opens the Bible tab's reader at it, in the member's version.
  installReferenceLinks(services.doc, ({ bid, chapter, verse }) => {
    services.toolkit.backToFirstPage();
    services.handles.bible.showChapter(bid, chapter, { verse, inFront: true });
  });
  services.operations.provide('bibleInstallProgress', bible.bibleInstallProgress);
}
