/*
 * Pins down the small grammar that parseHandler accepts from inline handlers: calls of catalogue
 * names separated by semicolons, with literals, `event` or `this` as arguments. An
 * event.preventDefault() may lead and a return false may close. Accepted sources become plain data
 * describing the calls, and the refused ones below give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseHandler, type ParsedHandler } from '../../src/ui/client-action-parser';

const CATALOGUE = new Set([
  'partnership',
  'myGenericForm',
  'contactus',
  'sheetModal',
  'logout',
  'MyMediaPlayer',
]);
/**
 * Set.has sees only the entries put in, so `constructor` is refused; a lookup with `in` on a plain
 * object would find the inherited member.
 */
const parse = (source: string) => parseHandler(source, (name) => CATALOGUE.has(name));
/**
 * Literals are wrapped, while `event` and `this` stay bare strings, so the text 'event' and the
 * keyword cannot be confused.
 */
const v = (value: string | number | boolean | null) => ({ value });

describe('the inline-handler parser', () => {
  // A leading preventDefault and a closing return false both set the same flag, and neither is
  // listed among the calls.
  const accepted: [string, ParsedHandler][] = [
    [
      "partnership('newpledge')",
      { preventDefault: false, calls: [{ name: 'partnership', args: [v('newpledge')] }] },
    ],
    ['logout()', { preventDefault: false, calls: [{ name: 'logout', args: [] }] }],
    [
      "myGenericForm(event, 'form7')",
      { preventDefault: false, calls: [{ name: 'myGenericForm', args: ['event', v('form7')] }] },
    ],
    [
      'event.preventDefault(); contactus()',
      { preventDefault: true, calls: [{ name: 'contactus', args: [] }] },
    ],
    [
      "sheetModal('Times', \"Sun\", 'It\\'s <b>9:00</b>\\n', 'Yes', 'bottom');",
      {
        preventDefault: false,
        calls: [
          {
            name: 'sheetModal',
            args: [v('Times'), v('Sun'), v("It's <b>9:00</b>\n"), v('Yes'), v('bottom')],
          },
        ],
      },
    ],
    [
      'MyMediaPlayer(1, -2.5, null, true, false, this); return false',
      {
        preventDefault: true,
        calls: [
          { name: 'MyMediaPlayer', args: [v(1), v(-2.5), v(null), v(true), v(false), 'this'] },
        ],
      },
    ],
    [
      " logout() ;  partnership( '' ) ; return false; ",
      {
        preventDefault: true,
        calls: [
          { name: 'logout', args: [] },
          { name: 'partnership', args: [v('')] },
        ],
      },
    ],
    ['return false', { preventDefault: true, calls: [] }],
  ];
  it.each(accepted)('accepts %s', (source, expected) => {
    expect(parse(source)).toEqual(expected);
  });

  it.each([
    ['a property access', 'document.cookie'],
    ['a call on a property', "window.open('https://evil.example')"],
    ['an assignment', "location='https://evil.example'"],
    ['an assignment after a call', 'logout(); x = 1'],
    ['a template string', 'partnership(`x${document.cookie}`)'],
    ['a name outside the catalogue', "alert('hi')"],
    ['a nested call', 'partnership(logout())'],
    ['an expression argument', "partnership('a' + document.cookie)"],
    ['a property of event', 'myGenericForm(event.target)'],
    ['a variable', 'partnership(name)'],
    ['an unclosed call', "partnership('a'"],
    ['an unterminated string', "partnership('a)"],
    ['a missing separator', 'logout() logout()'],
    ['code after return false', 'return false; logout()'],
    ['preventDefault not in the lead', 'logout(); event.preventDefault()'],
    ['an inherited name', 'constructor()'],
    ['a comment', 'logout() // x'],
    ['an empty argument', 'partnership(,)'],
  ])('refuses %s', (_, source) => {
    // The whole source is refused, not just its bad part: 'logout(); x = 1' does not yield the
    // logout call.
    expect(parse(source)).toBeUndefined();
  });
});
