/** The "Text size" button of the Bible toolbar and the article pages; opens the choices sheet. */
export const textSizeButton = (className: string): string =>
  `<button type="button" class="${className}" data-reading-choices aria-label="Text size">` +
  '<svg class="text-size-icon" viewBox="0 0 24 24" aria-hidden="true">' +
  '<path d="M9.6 4h2.2l5.6 15h-2.3l-1.4-4H7.3l-1.4 4H3.6zM8 13h4.9L10.5 6.2zM18.6 9.5h1.8' +
  'l2.6 7.5h-1.7l-.6-1.8h-2.5l-.6 1.8H16zm-.1 4.4h1.9l-.9-2.9z"/></svg></button>';
