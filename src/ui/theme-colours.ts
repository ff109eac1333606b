import { utils } from 'framework7';
import type { ThemeColours } from '../app/contracts/toolkit';

// Present in the toolkit's utilities but missing from its type declarations.
const toolkitUtils = utils as unknown as {
  colorHexToRgb(hex: string): [number, number, number];
  colorRgbToHex(r: number, g: number, b: number): string;
  colorRgbToHsl(r: number, g: number, b: number): [number, number, number];
  colorHslToRgb(h: number, s: number, l: number): [number, number, number];
};

/** The toolkit's lightness step between a colour and its shade or tint. */
const SHADE_STEP = 0.08;

/**
 * The toolkit's own derivation of its four theme variables (what `colorThemeCSSProperties` gives
 * as the iOS primary colour): the colour, its red-green-blue triple, and a shade and a tint 8 %
 * darker and lighter. The rest of that function is the Material palette, which no screen of the
 * app needs and the build leaves out of the first download (vite.config.ts).
 */
export function deriveThemeColours(hex: string): ThemeColours {
  const { colorHexToRgb, colorRgbToHex, colorRgbToHsl, colorHslToRgb } = toolkitUtils;
  const rgb = colorHexToRgb(hex);
  const [h, s, l] = colorRgbToHsl(...rgb);
  const lightness = (step: number) => colorRgbToHex(...colorHslToRgb(h, s, Math.max(0, l + step)));
  return {
    color: hex,
    rgb: rgb.join(', '),
    shade: lightness(-SHADE_STEP),
    tint: lightness(SHADE_STEP),
  };
}
