// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { moduleBlocksHtml, readModuleLayout, renderModules } from '../../src/ui/module-layout';
import { createFakeToolkit } from '../helpers/fake-toolkit';

/**
 * A fixed stamp makes the block ids predictable, as in `f0b1700000000000` for position 0.
 */
const STAMP = 1700000000000;

/**
 * Builds a sparse reply: `at({ 2: 'x' }, 4)` gives three blank strings and an `x` at index 2.
 */
function at(positions: Record<number, string>, length: number): string[] {
  return Array.from({ length }, (_, i) => positions[i] ?? '');
}

beforeEach(() => {
  // The region starts with content of its own, so a test can see that rendering replaces it.
  document.body.innerHTML = '<div id="home"><div id="hswiper">built-in</div></div>';
});

describe('module rendering', () => {
  it('without numberOfModules scans 20 positions: modules at 0, 2 and 25 render 0 and 2', () => {
    const layout = readModuleLayout({
      modulePosition: at({ 0: '<p>zero</p>', 2: '<p>two</p>', 25: '<p>twenty-five</p>' }, 26),
    });
    expect(layout?.count).toBe(20);
    renderModules(document.getElementById('home'), layout!, STAMP, createFakeToolkit().toolkit);
    const blocks = Array.from(document.querySelectorAll('#home > div')).map((el) => el.id);
    // Position 1 is blank and gets no block. Position 25 has content but lies beyond the 20
    // scanned, 0 to 19.
    expect(blocks).toEqual([`f0b${STAMP}`, `f2b${STAMP}`]);
    expect(document.getElementById('home')?.textContent).toBe('zerotwo');
    expect(document.getElementById('hswiper')).toBeNull();
  });

  // A count of 0 falls back to 20 just like a missing one, and a count sent as text is read as a
  // number.
  it.each([
    [0, 20],
    [3, 3],
    ['2', 2],
  ])('numberOfModules %j scans %i positions', (numberOfModules, count) => {
    expect(readModuleLayout({ modulePosition: [], numberOfModules })?.count).toBe(count);
  });

  it('makes each card’s title row a heading, unless it holds one or names its role', () => {
    const layout = readModuleLayout({
      modulePosition: [
        '<div class="card"><div class="card-header">This Sunday</div></div>',
        '<div class="card"><div class="card-header"><h3>Events</h3></div></div>',
        '<div class="card"><div class="card-header" role="button">Open</div></div>',
      ],
    });
    renderModules(document.getElementById('home'), layout!, STAMP, createFakeToolkit().toolkit);
    const headers = Array.from(document.querySelectorAll('.card-header'), (el) => [
      el.getAttribute('role'),
      el.getAttribute('aria-level'),
    ]);
    // The first header gains the role and a level. The second already holds an `h3`, so it stays
    // untouched, and the third keeps its role of button without a level.
    expect(headers).toEqual([
      ['heading', '2'],
      [null, null],
      ['button', null],
    ]);
  });

  it('a reply without modulePosition has no layout and leaves the region alone', () => {
    // The count alone does not make a layout: the result is `undefined`, not a layout with three
    // blank positions.
    expect(readModuleLayout({ numberOfModules: 3 })).toBeUndefined();
  });

  it('keeps the positions in ascending order and leaves empty ones out', () => {
    // `null` is skipped like a blank string. The ids carry the position, not a running number, so
    // the second block written is `f3b7`.
    const html = moduleBlocksHtml(
      readModuleLayout({ modulePosition: ['a', '', null, 'd'], numberOfModules: 4 })!,
      7,
    );
    expect(html).toBe(
      '<div class="module-block" id="f0b7">a</div><div class="module-block" id="f3b7">d</div>',
    );
  });

  it('starts a slide show per named position: with its delay, without auto-play when empty', () => {
    const fake = createFakeToolkit();
    // The three lists are read by the same index. Position 1 has a class name but a blank delay,
    // so its show runs without auto-play. Position 2 has a delay of 3000 but no class name, so no
    // show starts for it.
    const layout = readModuleLayout({
      modulePosition: [
        '<div class="swiper heroSlides"></div>',
        '<div class="swiper ministrySlides"></div>',
        '<div class="swiper unnamed"></div>',
      ],
      moduleSwiperClassName: ['heroSlides', 'ministrySlides', ''],
      modulePositionSwiperAutoPlay: [4000, '', 3000],
    })!;
    renderModules(document.getElementById('home'), layout, STAMP, fake.toolkit);
    // The fake toolkit records each slide show it is asked for, which lets the options be checked
    // without a real slider. Speed and spacing are the same for both.
    expect(
      fake.slideShows.map(({ el, autoplay, speed, spaceBetween }) => [
        el.className,
        autoplay,
        speed,
        spaceBetween,
      ]),
    ).toEqual([
      ['swiper heroSlides', 4000, 800, 100],
      ['swiper ministrySlides', undefined, 800, 100],
    ]);
  });
});
