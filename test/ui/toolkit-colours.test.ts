// @vitest-environment happy-dom
import Framework7 from 'framework7';
import { describe, expect, it } from 'vitest';
import { TOOLKIT_COLOURS } from '../../src/ui/toolkit-colours';

// Compares TOOLKIT_COLOURS with the colours of an uninitialised Framework7 instance, so a toolkit
// upgrade that changes its defaults fails here.
describe('toolkit colours', () => {
  it("are the toolkit's own defaults, so the palettes derived at build time are the ones it would make", () => {
    const app = new Framework7({ init: false });
    expect(app.colors).toEqual(TOOLKIT_COLOURS);
  });
});
