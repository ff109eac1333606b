// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ActionOrigin } from '../../src/ui/client-catalogue';
import { formFields, pressedForm } from '../../src/ui/form-fields';

/**
 * Replaces the whole body, so a form from an earlier call is no longer in the document. The id
 * lets controls outside the form join it through their `form` attribute.
 */
const form = (html: string): HTMLFormElement => {
  document.body.innerHTML = `<form id="f">${html}</form>`;
  return document.getElementById('f') as HTMLFormElement;
};

/**
 * `constructor` is a name that plain objects inherit: a careless lookup for names already seen
 * would find it there and take its first use for a repeat.
 */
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
    // The box has a value but is not checked, so `agree` is missing altogether rather than blank.
    expect(fields).toEqual({ note: 'Hi' });
    expect(formFields(null, { repeated: 'last' })).toEqual({});
  });

  it('leaves out a field elsewhere in the document that names the form', () => {
    const f = form('<input name="note" value="Hi" />');
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input form="f" name="note" value="Forged" /><input form="f" name="phone" value="555" />',
    );
    // If the outer controls counted, `joined` would give `Hi,Forged` for the note and add a phone.
    expect(formFields(f, { repeated: 'joined' })).toEqual({ note: 'Hi' });
    // Reading must leave no control disabled, inside the form or out.
    expect(document.querySelectorAll('input:disabled')).toHaveLength(0);
  });
});

describe('the form the member pressed', () => {
  const PAGE =
    '<form id="f"><input id="field" name="a" /><a href="#" id="inLink">in</a>' +
    '<button id="inButton" type="submit">Send</button></form>' +
    '<form id="g"><input name="b" /></form><a href="#" id="outLink">out</a>' +
    '<button id="outButton" type="submit" form="f">Send</button><input id="outField" form="f" />';
  const byId = (id: string) => document.getElementById(id)!;
  // The press comes as a function because it looks up elements of `PAGE`, which exist only after
  // the body is set. The table below is built before that.
  const pressedBy = (press: () => ActionOrigin, named?: unknown) => {
    document.body.innerHTML = PAGE;
    return pressedForm(press(), named)?.id ?? null;
  };
  // The event is really dispatched, not just made, so that it carries a target.
  const clicked = (id: string): ActionOrigin => {
    const event = new MouseEvent('click', { bubbles: true });
    byId(id).dispatchEvent(event);
    return { event, element: byId(id) };
  };
  // `submitter` is the button the event names and `focused` the field in which Enter was pressed.
  // The focus is set before the event goes out, since the result can depend on it: with no
  // submitter, a focused field of the form yields `f`, and no focus yields nothing.
  const submitted = (submitter: string | null, focused?: string): ActionOrigin => {
    if (focused) byId(focused).focus();
    const event = new SubmitEvent('submit', {
      cancelable: true,
      submitter: submitter ? byId(submitter) : null,
    });
    byId('f').dispatchEvent(event);
    return { event, element: byId('f') };
  };

  // The columns are a name, the press, the form id that the action names, and the id expected. On
  // Enter a browser reports the form's default button as submitter, so the two rows with
  // `inButton` and a focused field differ only in where that field stands: the one outside the
  // form is refused despite the button inside.
  it.each([
    ['a tap on a link in the form', () => clicked('inLink'), undefined, 'f'],
    ['a tap in the form naming it', () => clicked('inLink'), 'f', 'f'],
    ['a tap in the form naming another', () => clicked('inLink'), 'g', null],
    ['a tap outside every form', () => clicked('outLink'), 'f', null],
    ['its own button', () => submitted('inButton'), 'f', 'f'],
    ['Enter in its field', () => submitted(null, 'field'), 'f', 'f'],
    [
      'Enter in its field, with its button as the default',
      () => submitted('inButton', 'field'),
      'f',
      'f',
    ],
    ['a button elsewhere that names it', () => submitted('outButton'), 'f', null],
    [
      'Enter in a field elsewhere that names it',
      () => submitted('inButton', 'outField'),
      'f',
      null,
    ],
    ['no control at all', () => submitted(null), 'f', null],
  ])('%s: %s', (_name, press, named, expected) => {
    expect(pressedBy(press, named)).toBe(expected);
  });

  // Naming a form is not enough; without an origin there is no press to back it.
  it('is nothing for a call that no press ran', () => {
    expect(pressedForm(undefined, 'f')).toBeNull();
  });
});
