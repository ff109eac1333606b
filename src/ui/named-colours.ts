/**
 * The named colours' classes (`color-red`, `text-color-green` and the like), which no part of the
 * first screen uses: they join the toolkit's colour style sheet, where the toolkit itself puts
 * them, once the start is over (init-toolkit.ts).
 */
export function addNamedColours(colourStyles: HTMLStyleElement): void {
  colourStyles.append(__TOOLKIT_NAMED_COLOUR_CSS__);
}
