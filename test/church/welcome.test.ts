// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  iamNewContent,
  justGotSavedContent,
  newToOurChurchContent,
  savedFormHomeContent,
} from '../../src/church/welcome-pages';

/**
 * The holder is never attached to the document, so the tests need no clean-up. Only the first root
 * element is returned; markup beside it would be dropped.
 */
const page = (markup: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild as HTMLElement;
};

/**
 * Only links that are cards themselves are listed, each as a pair of target and header text. A
 * card without a header gives undefined and fails the comparison.
 */
const cards = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('a.card')).map((a) => [
    a.getAttribute('href'),
    a.querySelector('.card-header')?.textContent,
  ]);

describe('the welcome pages', () => {
  it('lead a new member from "I am New" to the profile form', () => {
    expect(cards(page(iamNewContent))).toEqual([
      ['/JustGotSaved/', 'Just Got Saved'],
      ['/NewToOurChurch/', 'New to our church? Tell us about you'],
    ]);
    const saved = page(justGotSavedContent);
    expect(saved.querySelector('.navbar .title')?.textContent).toBe('Just Got Saved');
    expect(saved.querySelector('a.back')).not.toBeNull();
    expect(cards(saved)).toEqual([
      ['/Generic/7', 'A Word from our Pastor'],
      ['/SavedFormHome/', 'We would Like to get in Touch'],
    ]);
    // The first link on the page is skipped by slice(1); exactly two must follow it, both leading
    // to the form.
    const intro = page(savedFormHomeContent);
    expect(
      Array.from(intro.querySelectorAll('a'))
        .slice(1)
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/savedForm/', '/savedForm/']);
    expect(intro.querySelector('a.button')?.textContent).toBe('Start');
    expect(intro.textContent).toContain(
      'We congratulate you on your decision to give your life to the Lord Jesus Christ!',
    );
    expect(intro.textContent).toContain(
      'Kindly fill out the following card to enable us know you better.',
    );
  });

  it('welcome a newcomer without the new believer’s words, on the way to the same form', () => {
    const welcome = page(newToOurChurchContent);
    expect(welcome.querySelector('.navbar .title')?.textContent).toBe('Welcome');
    // These words belong to the congratulation that the test above expects on the other page, so a
    // shared text block would be noticed here.
    expect(welcome.textContent).not.toContain('give your life');
    expect(welcome.textContent).toContain('Kindly fill out the following card');
    // Limited to the page content, so links in the navigation bar do not count and nothing has to
    // be sliced off.
    expect(
      Array.from(welcome.querySelectorAll('.page-content a')).map((a) => a.getAttribute('href')),
    ).toEqual(['/savedForm/', '/savedForm/']);
  });
});
