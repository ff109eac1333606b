/*
 * Joins one member data object to the verse sheet, the plan's progress and the marks on screen,
 * and returns it with the hooks through which the reader reports what it shows and what is tapped.
 * A held verse starts a range, and the next tap in the same chapter ends it and opens the sheet
 * for the verses between. Callers that pass the same services get the same object, so they share
 * the data and its state.
 */
import type { ShownChapter } from '../app/verse-hooks';
import type { AppServices } from '../app/services';
import { selectVerse } from './chapter-marks';
import type { LoadedVerseHooks } from './hooks';
import { CHOICE_KEYS } from './choices';
import { createMarksOnScreen } from './marks-on-screen';
import { createMemberData } from './member-data';
import { verseRange } from './reference';
import { createVerseActions, NOT_SAVED } from './verse-actions';
import { createPlanProgress } from './plan-progress';
import { remindToExport, showReminder } from './reminder';
import './mybible.css';
import './plan-progress.css';

/** The member's own Bible of one run. */
export function createMyBible(services: AppServices) {
  const { doc, settings, toolkit } = services;
  const data = createMemberData(services.memberDb, () => Date.now());
  // What another window of the app marks shows here at once, in every reader on screen.
  services.memberDb.onChangeElsewhere?.(() => void data.reload().catch(() => undefined));
  const actions = createVerseActions({
    doc,
    bible: services.handles.bible,
    data,
    toolkit,
    platform: services.platform,
  });
  const plan = createPlanProgress({
    doc,
    bible: services.handles.bible,
    data,
    now: () => new Date(),
    failed: () => toolkit.toast(NOT_SAVED, 3000),
  });
  const onScreen = createMarksOnScreen(data, services.handles.bible);
  // The value last handed to the database for each choice. It is set before the write ends, so a
  // chapter shown meanwhile does not write the same value again.
  const recorded = new Map<string, string>();
  let rangeStart: { chapter: ShownChapter; verse: number } | undefined;
  let reminded = false;

  function recordChoices(): void {
    for (const name of CHOICE_KEYS) {
      const value = settings.getS(name);
      if (value === undefined || recorded.get(name) === value) continue;
      recorded.set(name, value);
      // A failed write forgets the value, so the next chapter shown tries again.
      data.setChoice(name, value).catch(() => recorded.delete(name));
    }
  }

  function clearRange(): void {
    if (rangeStart) selectVerse(rangeStart.chapter, rangeStart.verse, false);
    rangeStart = undefined;
  }

  const verseHooks: LoadedVerseHooks = {
    planShown: plan.planShown,
    chapterShown(chapter) {
      if (!reminded) {
        // Checked once a run, when the member first opens the Bible.
        reminded = true;
        remindToExport(data, Date.now(), () =>
          showReminder(doc, () => toolkit.navigate('/mybible/')),
        ).catch(() => undefined);
      }
      // The list that held the range's start is being shown anew, so the start is dropped without
      // unselecting a verse in it.
      if (rangeStart?.chapter.list === chapter.list) rangeStart = undefined;
      recordChoices();
      onScreen.chapterShown(chapter);
    },
    verseTapped(chapter, verse) {
      // Kept before clearRange() empties it, since the line after still needs the start.
      const start = rangeStart;
      clearRange();
      // Holding 16 and tapping 18 gives 16, 17 and 18, and so does 18 then 16. A tap in another
      // chapter object gives just the tapped verse.
      const verses = start?.chapter === chapter ? verseRange(start.verse, verse) : [verse];
      actions.open(chapter, verses);
    },
    verseHeld(chapter, verse) {
      clearRange();
      rangeStart = { chapter, verse };
      selectVerse(chapter, verse, true);
      toolkit.toast('Tap the last verse of the range.', 3000);
    },
  };

  return { data, verseHooks };
}

export type MyBible = ReturnType<typeof createMyBible>;

/**
 * Held weakly, so an entry can go together with its services object.
 */
const perRun = new WeakMap<AppServices, MyBible>();

export function myBibleFor(services: AppServices): MyBible {
  let mine = perRun.get(services);
  if (!mine) perRun.set(services, (mine = createMyBible(services)));
  return mine;
}
