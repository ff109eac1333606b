// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusFieldOfLabel, labelFields } from '../../src/ui/field-labels';

/** A list form as the server's fragments write one. */
const row = (label: string, field: string) =>
  '<li class="item-content item-input"><div class="item-inner">' +
  `<div class="item-title item-label">${label}</div>` +
  `<div class="item-input-wrap">${field}</div></div></li>`;

/**
 * Lists the fields in document order, hidden ones included, with an empty string for a field that
 * has no aria-label.
 */
const names = () =>
  Array.from(document.querySelectorAll('input, select, textarea')).map(
    (field) => field.getAttribute('aria-label') ?? '',
  );

// The tests share one document, so fields left by an earlier test would show up in names().
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('field names', () => {
  it("take the row's visible label, else the placeholder, and keep a name already given", () => {
    document.body.innerHTML =
      '<form><ul>' +
      row('First name', '<input type="text" name="firstname" />') +
      row('Team', '<select name="team"><option>Choir</option></select>') +
      row('  Your\n message ', '<textarea name="msg"></textarea>') +
      row('', '<input type="email" name="email" placeholder="Your e-mail" />') +
      row('Phone', '<input type="tel" aria-label="Mobile number" />') +
      '<li><label for="city">City</label><input id="city" /></li>' +
      '<li><input type="hidden" name="formid" value="3" /></li>' +
      '</ul></form>';
    labelFields(document);
    // The line break and extra spaces in "Your message" are collapsed. The last two stay empty:
    // the city field already has a label through its id, and the hidden field needs no name.
    expect(names()).toEqual([
      'First name',
      'Team',
      'Your message',
      'Your e-mail',
      'Mobile number',
      '',
      '',
    ]);
  });

  it('skip a row\'s fields that are named already, as a "Show Password" box', () => {
    document.body.innerHTML =
      '<ul>' +
      row(
        'Password',
        '<input type="password" placeholder="Your password" />' +
          '<label><input type="checkbox" />Show Password</label>',
      ) +
      '</ul>';
    // The checkbox is named by the label around it, which leaves the password as the row's one
    // unnamed field. It takes the row label in preference to its placeholder.
    labelFields(document);
    expect(names()).toEqual(['Password', '']);
  });

  it('are not guessed from a row that holds two fields', () => {
    document.body.innerHTML =
      '<ul>' +
      row('Date and time', '<input type="date" /><input type="time" placeholder="Time" />') +
      '</ul>';
    // With two unnamed fields the row label could belong to either, so neither gets it. The time
    // field still falls back to its placeholder, and the date field has none.
    labelFields(document);
    expect(names()).toEqual(['', 'Time']);
  });

  it("follow a tap on a row's label to its field", () => {
    document.body.innerHTML = `<ul>${row('Amount', '<input type="number" name="amount" />')}</ul>`;
    // The row's label is a plain div, which the browser does not tie to a field. The listener sits
    // on the document and gets the click as it bubbles up.
    document.addEventListener('click', focusFieldOfLabel);
    document.querySelector<HTMLElement>('.item-label')?.click();
    expect(document.activeElement?.getAttribute('name')).toBe('amount');
    document.removeEventListener('click', focusFieldOfLabel);
  });
});
