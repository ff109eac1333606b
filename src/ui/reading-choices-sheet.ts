/*
 * Builds the sheet for text size and appearance and keeps it in step with the settings. The markup
 * carries no current values; they are filled in from the settings when the sheet opens. A press or
 * a choice is stored first and then applied to the document, because `applyReadingLook` reads the
 * settings rather than taking the new value.
 */
import {
  APPEARANCE_KEY,
  APPEARANCES,
  TEXT_SIZES,
  TEXT_SIZE_KEY,
  readAppearance,
  readTextSize,
  stepTextSize,
  type Appearance,
} from '../app/reading-choices';
import type { SettingsStore } from '../app/settings-store';
import { applyReadingLook } from './reading-look';
import type { Closable, Toolkit } from '../app/contracts/toolkit';

/**
 * Typed by `Appearance`, so a look added there does not compile until it has a name here;
 * `APPEARANCES` sets the order shown.
 */
const LOOK_NAMES: Record<Appearance, string> = {
  church: 'Church',
  light: 'Light',
  dark: 'Dark',
  auto: 'Automatic',
};

const sheetMarkup = (): string =>
  '<div class="toolbar"><div class="toolbar-inner">' +
  '<div class="left reading-choices-title" id="readingChoicesTitle">Text size</div>' +
  '<div class="right"><a href="#" class="link sheet-close" role="button">Done</a></div>' +
  '</div></div>' +
  '<div class="sheet-modal-inner"><div class="page-content reading-choices"><div class="block">' +
  '<div class="reading-size" role="group" aria-labelledby="readingChoicesTitle">' +
  '<button type="button" class="button button-outline" data-size-step="-1">Smaller</button>' +
  '<output class="reading-size-value" aria-live="polite"></output>' +
  '<button type="button" class="button button-outline" data-size-step="1">Larger</button>' +
  '</div>' +
  '<p class="reading-sample">In the beginning was the Word, and the Word was with God.</p>' +
  '<fieldset class="reading-look"><legend>Appearance</legend>' +
  APPEARANCES.map(
    (look) =>
      '<label class="reading-look-choice">' +
      `<input type="radio" name="appearance" value="${look}" />` +
      `<span>${LOOK_NAMES[look]}</span></label>`,
  ).join('') +
  '</fieldset></div></div></div>';

/** Shows the stored choices in the sheet: the size, the ends of the range, the look. */
function showChoices(el: HTMLElement, settings: SettingsStore): void {
  // Read from the settings each time, so the sheet shows what was stored.
  const size = readTextSize(settings);
  const value = el.querySelector('.reading-size-value');
  if (value) value.textContent = `${size} %`;
  el.querySelectorAll<HTMLButtonElement>('[data-size-step]').forEach((button) => {
    // The "1" button is compared with the last size and the "-1" button with the first, so at the
    // largest size only "Larger" is marked.
    const atEnd = size === (button.dataset.sizeStep === '1' ? TEXT_SIZES.at(-1) : TEXT_SIZES[0]);
    // `aria-disabled` announces the end of the range but, unlike `disabled`, keeps the button
    // focusable, so focus is not lost on reaching the end; clicks still arrive.
    button.setAttribute('aria-disabled', String(atEnd));
  });
  const look = readAppearance(settings);
  el.querySelectorAll<HTMLInputElement>('input[name="appearance"]').forEach((input) => {
    input.checked = input.value === look;
  });
}

/**
 * The "Text size" sheet: "Smaller" and "Larger" step the reading text through its five sizes, and
 * "Appearance" chooses the look. Each choice is stored and shown at once.
 */
export function openReadingChoices(
  doc: Document,
  settings: SettingsStore,
  toolkit: Toolkit,
): Closable {
  return toolkit.openSheet({
    html: sheetMarkup(),
    top: false,
    label: 'Text size',
    onOpen(el) {
      el.classList.add('reading-choices-sheet');
      showChoices(el, settings);
      // One listener serves both buttons; `closest` also finds the button when the click lands on
      // something inside it, and other clicks in the sheet fall through.
      el.addEventListener('click', (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const button = target?.closest<HTMLElement>('[data-size-step]');
        if (!button) return;
        // Steps from the stored size, not the displayed text, so repeated presses build on each
        // other.
        const size = stepTextSize(readTextSize(settings), button.dataset.sizeStep === '1' ? 1 : -1);
        settings.setS(TEXT_SIZE_KEY, String(size));
        applyReadingLook(doc, settings);
        // Refreshes the percentage and the end marks, which the press may have changed.
        showChoices(el, settings);
        // Lists that measured their entries (the search results) measure again.
        doc.defaultView?.dispatchEvent(new Event('resize'));
      });
      // The browser has already moved the radio mark, so `showChoices` is not needed here.
      el.addEventListener('change', (event) => {
        const input = event.target;
        if (!(input instanceof HTMLInputElement) || input.name !== 'appearance') return;
        settings.setS(APPEARANCE_KEY, input.value);
        applyReadingLook(doc, settings);
      });
    },
  });
}
