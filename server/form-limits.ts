import { parse } from 'node:querystring';

/** What a form may bring: the app's largest forms are far below both. */
export const FORM_BODY_LIMIT = 64 * 1024;
export const FORM_FIELD_LIMIT = 200;
/** The photo upload alone may bring a picture. */
export const PHOTO_BODY_LIMIT = 5 * 1024 * 1024;

export class TooManyFields extends Error {
  readonly statusCode = 413;
  constructor() {
    super(`A form has at most ${FORM_FIELD_LIMIT} fields`);
  }
}

/** Counts the fields before parsing any, so that a form of many names is refused at once. */
export function formParser(body: string): Record<string, unknown> {
  let fields = 1;
  for (let at = body.indexOf('&'); at !== -1; at = body.indexOf('&', at + 1)) {
    if (++fields > FORM_FIELD_LIMIT) throw new TooManyFields();
  }
  return parse(body, '&', '=', { maxKeys: 0 });
}
