// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeMarkupInert } from '../../src/ui/inert-handlers';

describe('handler attributes renamed before any parser sees them', () => {
  // Only the attribute's name changes; the value, its quotes, the spacing and the letter case stay
  // as they were. The rows cover the ways HTML lets an attribute begin, including straight after a
  // slash or a closing quote.
  it.each([
    ['double quotes', `<a onclick="logout()">x</a>`, `<a data-inert-onclick="logout()">x</a>`],
    ['single quotes', `<a onclick='go("a > b")'>`, `<a data-inert-onclick='go("a > b")'>`],
    ['no quotes', `<a onclick=logout()>x</a>`, `<a data-inert-onclick=logout()>x</a>`],
    ['no value', `<input onfocus autofocus>`, `<input data-inert-onfocus autofocus>`],
    ['upper case', `<A ONCLICK="x()">`, `<A data-inert-ONCLICK="x()">`],
    ['a slash as separator', `<svg/onload=x()>`, `<svg/data-inert-onload=x()>`],
    [
      'a quoted value run into the next',
      `<a title="t"onclick="x()">`,
      `<a title="t"data-inert-onclick="x()">`,
    ],
    ['spaces round "="', `<b\nonmouseover = "x()">`, `<b\ndata-inert-onmouseover = "x()">`],
    [
      'a base tag',
      `<BASE href="https://evil.example/"><p>x</p>`,
      `<inert-base href="https://evil.example/"><p>x</p>`,
    ],
    ['a base tag without attributes', `<base>`, `<inert-base>`],
    [
      'several on one tag',
      `<form onsubmit="a()" onchange='b()'>`,
      `<form data-inert-onsubmit="a()" data-inert-onchange='b()'>`,
    ],
  ])('%s', (_, html, renamed) => {
    expect(makeMarkupInert(html)).toBe(renamed);
  });

  // Here `on` or `base` appears where it starts neither an attribute nor a whole tag name, so the
  // output must equal the input to the letter.
  it.each([
    ['text that names a handler', `Tap onclick="here" to pray`],
    ['a value that holds one', `<a title="<b onclick=x()>" href="/one">`],
    ['a comment', `<!-- <a onclick="x()"> --><p>after</p>`],
    ['an end tag', `</a>on</b>`],
    ['a name that holds "on" later', `<input name="one" data-on="1" icon="x">`],
    ['a lone "<"', `1 < 2 and onward`],
    ['a tag that begins with "base"', `<basefont size="3">database</basefont>`],
  ])('leaves %s alone', (_, html) => {
    expect(makeMarkupInert(html)).toBe(html);
  });

  it('renames what follows a comment, a declaration or a bare "<"', () => {
    // After each of these constructs the scan must pick up again: the handler on the last tag is
    // still found behind a comment, a doctype, a `<?` and a `<` followed by a space.
    expect(makeMarkupInert(`<!--x--><!doctype html><?x?>< <i onclick=a()>`)).toBe(
      `<!--x--><!doctype html><?x?>< <i data-inert-onclick=a()>`,
    );
  });

  it('leaves no handler attribute for the page parser to find, whatever the markup', () => {
    // In the third sample the title is a lone double quote within single quotes. Taken for the
    // start of a value, it would hide the `onclick` behind it.
    const samples = [
      `<div onclick="a()"><span onclick='b()'>x</span></div>`,
      `<img src=x onerror=alert(1)><svg><a onclick=x()></a></svg>`,
      `<p title='"' onclick="y()">q</p><select onchange="z()"><option>1</option></select>`,
    ];
    for (const html of samples) {
      // A real parser judges the result, so the test does not depend on how the renaming reads the
      // markup.
      const doc = new DOMParser().parseFromString(makeMarkupInert(html), 'text/html');
      const names = [...doc.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
      expect(names.filter((name) => /^on/i.test(name))).toEqual([]);
      // Shows that the handlers were renamed, not dropped, and that each sample had one to begin
      // with.
      expect(names.filter((name) => name.startsWith('data-inert-on')).length).toBeGreaterThan(0);
    }
  });
});
