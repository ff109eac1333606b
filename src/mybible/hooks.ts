import type { ShownChapter, ShownPlanMonth, VerseHooks } from '../app/verse-hooks';

/** What the reader's hooks call once the member's own Bible has loaded. */
export interface LoadedVerseHooks {
  chapterShown(chapter: ShownChapter): void;
  planShown(month: ShownPlanMonth): void;
  verseTapped(chapter: ShownChapter, verse: number): void;
  verseHeld(chapter: ShownChapter, verse: number): void;
}

/** Held this long, a press selects the first verse of a range. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls; it does not press. */
const MOVE_PX = 10;

/**
 * The reader's side of the member's own Bible, in the first download: it only loads the rest on
 * the first chapter shown and passes taps on. Once loaded, a chapter's marks are applied in the
 * same task as its text.
 */
export function createVerseHooks(load: () => Promise<LoadedVerseHooks>): VerseHooks {
  let loaded: LoadedVerseHooks | undefined;
  const withLoaded = (then: (hooks: LoadedVerseHooks) => void): void => {
    if (loaded) return then(loaded);
    load().then(
      (hooks) => then((loaded = hooks)),
      () => undefined,
    );
  };

  return {
    chapterShown: (chapter) => withLoaded((hooks) => hooks.chapterShown(chapter)),
    planShown: (month) => withLoaded((hooks) => hooks.planShown(month)),
    watchTaps(list, shown) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let held = false;
      let start: { x: number; y: number } | undefined;
      const verseAt = (target: EventTarget | null): number | undefined => {
        const chapter = shown();
        if (!chapter || !(target instanceof Element)) return undefined;
        const entry = target.closest(`[id^="${chapter.prefix}audiobiblehighlight"]`);
        if (!entry || !list.contains(entry)) return undefined;
        const verse = Number(entry.id.slice(`${chapter.prefix}audiobiblehighlight`.length));
        return Number.isInteger(verse) && verse > 0 ? verse : undefined;
      };
      const cancel = (): void => {
        clearTimeout(timer);
        timer = undefined;
      };
      list.addEventListener('pointerdown', (event) => {
        const verse = verseAt(event.target);
        held = false;
        cancel();
        if (verse === undefined) return;
        start = { x: event.clientX, y: event.clientY };
        timer = setTimeout(() => {
          timer = undefined;
          const chapter = shown();
          if (!chapter) return;
          held = true;
          withLoaded((hooks) => hooks.verseHeld(chapter, verse));
        }, LONG_PRESS_MS);
      });
      list.addEventListener('pointermove', (event) => {
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_PX) {
          cancel();
        }
      });
      for (const name of ['pointerup', 'pointercancel'] as const) {
        list.addEventListener(name, cancel);
      }
      list.addEventListener('contextmenu', (event) => {
        if (verseAt(event.target) !== undefined) event.preventDefault();
      });
      const tap = (event: Event): void => {
        const verse = verseAt(event.target);
        const chapter = shown();
        if (verse === undefined || !chapter) return;
        event.preventDefault();
        // The click that ends a long press is part of it.
        if (held) {
          held = false;
          return;
        }
        withLoaded((hooks) => hooks.verseTapped(chapter, verse));
      };
      list.addEventListener('click', tap);
      list.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') tap(event);
      });
    },
  };
}
