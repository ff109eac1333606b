const NOTICE_ID = 'biblepreparing';

export const PREPARING_TEXT =
  'The Bible is being prepared on this phone. It will be here in a moment.';

/**
 * The Bible tab's word while the first start fills the Bible tables: instead of an empty list it
 * says that the Bible is being prepared and how far that is, as the installer's dialog does.
 * The sentence is a live region; the figure is the bar's, read out when asked, not at each step.
 */
export function createPreparingNotice(doc: Document) {
  const notice = (): HTMLElement | null => doc.getElementById(NOTICE_ID);
  return {
    show(): void {
      if (notice()) return;
      const verses = doc.getElementById('verses');
      if (!verses) return;
      const box = doc.createElement('div');
      box.id = NOTICE_ID;
      box.className = 'bible-preparing';
      const text = doc.createElement('p');
      text.setAttribute('role', 'status');
      text.textContent = PREPARING_TEXT;
      const bar = doc.createElement('div');
      bar.className = 'bible-preparing-bar';
      bar.setAttribute('role', 'progressbar');
      bar.setAttribute('aria-label', 'Preparing the Bible');
      bar.setAttribute('aria-valuemin', '0');
      bar.setAttribute('aria-valuemax', '100');
      bar.hidden = true;
      const fill = doc.createElement('div');
      fill.className = 'bible-preparing-fill';
      const figure = doc.createElement('div');
      figure.className = 'bible-preparing-figure';
      figure.setAttribute('aria-hidden', 'true');
      bar.append(fill);
      box.append(text, bar, figure);
      verses.before(box);
    },
    /** The install's progress; nothing once the notice is gone. */
    progress(fraction: number, words: string): void {
      const box = notice();
      const bar = box?.querySelector<HTMLElement>('.bible-preparing-bar');
      const fill = box?.querySelector<HTMLElement>('.bible-preparing-fill');
      const figure = box?.querySelector<HTMLElement>('.bible-preparing-figure');
      if (!bar || !fill || !figure) return;
      const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
      bar.hidden = false;
      bar.setAttribute('aria-valuenow', String(percent));
      bar.setAttribute('aria-valuetext', words);
      fill.style.width = `${percent}%`;
      figure.textContent = words;
    },
    /** Takes the notice away; true when it was there. */
    end(): boolean {
      const box = notice();
      box?.remove();
      return box !== null;
    },
  };
}
