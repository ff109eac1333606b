/*
 * Turns the chosen look into the colours, mode and CSS texts of the index reply. Both CSS texts
 * are built for each look; colorMode names the one that belongs to it.
 */
import type { StandInLook } from '../config';

const NAMED_THEME = 'theme-royal';
const CHURCH_HEX = '#7b2d8e';

/** The theme fields of the index reply for the chosen look. */
export function themeFields(look: StandInLook): Record<string, string> {
  // A named theme brings its own colour; the other looks share the church's.
  const hex = look.theme === 'named' ? '#2f3e9e' : CHURCH_HEX;
  return {
    colorTheme: look.theme === 'named' ? NAMED_THEME : '',
    hex,
    themeType: look.themeType,
    colorMode: look.theme === 'gradient' ? 'gradient' : 'single',
    gradient:
      '.navbar .navbar-bg,.toolbar.main-tabbar,.profile-area{background:linear-gradient(135deg,' +
      `${hex} 0%,#e0457b 100%)}` +
      '.module-block .card-header{color:#b03a78}',
    single:
      `.module-block .card-header{color:${hex}}` +
      `.theme-dark .module-block .card-header{color:color-mix(in srgb,${hex} 55%,#fff)}`,
    cardcolor: look.themeType === 'theme-dark' ? '#1f2522' : '#fffdf8',
  };
}
