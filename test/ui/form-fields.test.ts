// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { findForm, formFields } from '../../src/ui/form-fields';

const form = (html: string): HTMLFormElement => {
  document.body.innerHTML = `<form id="f">${html}</form>`;
  return document.getElementById('f') as HTMLFormElement;
};

const REPEATED =
  '<input name="day" value="Mon" /><input name="day" value="Wed" />' +
  '<input name="constructor" value="x" /><input name="email" value="ama@example.com" />';

describe('a form read as its fields', () => {
  it.each([
    ['joined', { day: 'Mon,Wed', constructor: 'x', email: 'ama@example.com' }],
    ['last', { day: 'Wed', constructor: 'x', email: 'ama@example.com' }],
  ] as const)('a name used twice is %s', (repeated, expected) => {
    expect(formFields(form(REPEATED), { repeated })).toEqual(expected);
  });

  it('leaves out files, unchecked boxes and disabled fields, and reads no form as none', () => {
    const fields = formFields(
      form(
        '<input type="file" name="photo" /><input type="checkbox" name="agree" value="yes" />' +
          '<input name="off" value="1" disabled /><textarea name="note">Hi</textarea>',
      ),
      { repeated: 'joined' },
    );
    expect(fields).toEqual({ note: 'Hi' });
    expect(formFields(null, { repeated: 'last' })).toEqual({});
  });

  it.each([
    ['f', true],
    ['nothing', false],
    [7, false],
  ] as const)('the form of id %j is found: %s', (id, found) => {
    form('');
    expect(findForm(document, id) !== null).toBe(found);
  });
});
