/*
 * Checks two filters for addresses. `webAddress` passes http, https and scheme-less addresses,
 * trimmed of outer white space, and gives undefined for the other schemes, blanks and non-strings
 * tried here. `addressFrom` also resolves against a base and takes only listed origins.
 */
import { describe, expect, it } from 'vitest';
import { addressFrom, webAddress } from '../../src/app/web-address';

// URL parsers drop tabs and leading control characters, so `java\tscript:` still counts as the
// `javascript` scheme and must give undefined.
describe('a server address used as a picture’s, a player’s, a link’s or a frame’s', () => {
  it.each([
    ['https://church.test/a.jpg', 'https://church.test/a.jpg'],
    ['HTTP://church.test/radio', 'HTTP://church.test/radio'],
    ['/images/a.jpg', '/images/a.jpg'],
    ['images/a.jpg?d=1', 'images/a.jpg?d=1'],
    ['//cdn.church.test/a.jpg', '//cdn.church.test/a.jpg'],
    ['#live', '#live'],
    ['  https://church.test/a.jpg\n', 'https://church.test/a.jpg'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['blob:https://church.test/1234', undefined],
    ['file:///etc/passwd', undefined],
    ['about:blank', undefined],
    ['capacitor://localhost/x', undefined],
    ['', undefined],
    ['   ', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j is used as %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});

// Origins have to match whole: a host that merely begins with `church.test` is another one, and a
// `//` address takes only its scheme from the base.
describe('a download’s source', () => {
  const ORIGINS = ['https://church.test', 'https://media.church.test'];
  it.each([
    ['/app/messages/1.mp3', 'https://church.test/app/messages/1.mp3'],
    ['https://media.church.test/a.mp3', 'https://media.church.test/a.mp3'],
    ['https://evil.example/a.mp3', undefined],
    ['//evil.example/a.mp3', undefined],
    ['https://church.test.evil.example/a.mp3', undefined],
    ['javascript:alert(1)', undefined],
    ['data:audio/mpeg;base64,AAAA', undefined],
  ])('%j comes from %j', (url, expected) => {
    expect(addressFrom(url, 'https://church.test', ORIGINS)).toBe(expected);
  });
});
