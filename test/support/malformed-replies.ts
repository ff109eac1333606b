import fc from 'fast-check';

type Json = unknown;

/** Markup and script that must never become elements when a text field is shown as text. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__injected=1">',
  '<script>window.__injected=1</script>',
  '"><svg onload="window.__injected=1">',
  "'); window.__injected=1; ('",
  '<b>bold</b> & <i>more</i>',
] as const;

const hostileText = fc.constantFrom(...HOSTILE_TEXTS);
const hugeText = fc.integer({ min: 100_000, max: 400_000 }).map((n) => 'x'.repeat(n));
const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), fc.constant(null), fc.string()), { maxLength: 4 }),
  fc.string(),
);

const notJson = fc.oneof(
  fc.constant(''),
  fc.constant('<html><body>Internal Server Error</body></html>'),
  fc.constant('{"count": 2, "title": ["a"'),
  fc.constant('undefined'),
  fc.string().filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

const wrongKind = fc.oneof(
  fc.constant<Json>(null),
  fc.constant<Json>([]),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.integer(),
  fc.string(),
  fc.constant<Json>(true),
);

const fieldsOf = (example: Record<string, Json>) => Object.keys(example);

/** The example with some of its fields left out. */
const missingFields = (example: Record<string, Json>) =>
  fc.subarray(fieldsOf(example), { minLength: 1 }).map((gone) => {
    const reply = { ...example };
    for (const field of gone) delete reply[field];
    return reply;
  });

/** The example with some fields of the wrong type. */
const wrongTypes = (example: Record<string, Json>) =>
  fc
    .record({
      fields: fc.subarray(fieldsOf(example), { minLength: 1 }),
      value: wrongValue,
    })
    .map(({ fields, value }) => {
      const reply = { ...example };
      for (const field of fields) reply[field] = value;
      return reply;
    });

/** Column arrays cut to different lengths. */
const unequalColumns = (example: Record<string, Json>) => {
  const columns = fieldsOf(example).filter((field) => Array.isArray(example[field]));
  return fc
    .array(fc.nat({ max: 3 }), { minLength: columns.length, maxLength: columns.length })
    .map((cuts) => {
      const reply = { ...example };
      columns.forEach((field, i) => {
        const values = example[field] as Json[];
        reply[field] = values.slice(0, Math.max(0, values.length - cuts[i]));
      });
      return reply;
    });
};

/** A `count` that does not match the arrays. */
const wrongCount = (example: Record<string, Json>) =>
  fc
    .oneof(fc.integer({ min: -3, max: 1000 }), fc.constant('7'), fc.constant('many'))
    .map((count) => ({ ...example, count }));

/** Nested records (like `data[0].track.title`) with their text fields, by key, replaced. */
function withHostileText(value: Json, textFields: readonly string[], text: string): Json {
  if (Array.isArray(value)) return value.map((entry) => withHostileText(entry, textFields, text));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      !textFields.includes(key)
        ? inner
        : typeof inner === 'string'
          ? text
          : withHostileText(inner, textFields, text),
    ]),
  );
}

/**
 * A `count` far beyond any array, as a corrupted or hostile reply may carry: a handler that
 * trusts it loops for ever or runs out of memory. Kept out of `malformedReplies`, so that each
 * endpoint group takes it on explicitly.
 */
export const hugeCount = (example: Record<string, Json>): fc.Arbitrary<MalformedReply> =>
  fc
    .oneof(fc.integer({ min: 10_000_000, max: 2 ** 31 }), fc.constant('4294967295'))
    .map((count) => ({ kind: 'wrong count', body: JSON.stringify({ ...example, count }) }));

/**
 * Text fields (and text entries of column arrays) replaced by markup, script or huge strings.
 * Markup goes only into the fields shown as text: the others are the server's own HTML.
 */
const hostileFields = (example: Record<string, Json>, textFields: readonly string[]) =>
  fc
    .record({
      text:
        textFields.length > 0
          ? fc.oneof({ weight: 4, arbitrary: hostileText }, hugeText)
          : hugeText,
      all: fc.boolean(),
    })
    .chain(({ text, all }) =>
      fc.subarray(fieldsOf(example), { minLength: 1 }).map((chosen) => {
        const reply = { ...example };
        const markup = text.length < 1000;
        // A huge text goes into one place only, so that the reply stays a size a server sends.
        const fields = markup
          ? (all ? fieldsOf(example) : chosen).filter((field) => textFields.includes(field))
          : chosen.slice(0, 1);
        for (const field of fields) {
          const value = example[field];
          if (typeof value === 'string') reply[field] = text;
          else if (Array.isArray(value)) {
            reply[field] = value.map((entry, i) =>
              typeof entry === 'string' && (markup || i === 0)
                ? text
                : markup
                  ? withHostileText(entry, textFields, text)
                  : entry,
            );
          } else if (markup) reply[field] = withHostileText(value, textFields, text);
        }
        return reply;
      }),
    );

export type MalformedKind =
  | 'not JSON'
  | 'wrong kind'
  | 'fields missing'
  | 'wrong types'
  | 'unequal columns'
  | 'wrong count'
  | 'hostile text';

export interface MalformedReply {
  kind: MalformedKind;
  /** The reply body as the server would send it. */
  body: string;
}

const as = (kind: MalformedKind, replies: fc.Arbitrary<Json>, raw = false) =>
  replies.map((reply): MalformedReply => ({
    kind,
    body: raw ? (reply as string) : JSON.stringify(reply),
  }));

/**
 * Bad replies made from one well-formed reply of an endpoint: every kind of fault a half-working
 * server sends, each as the text of the reply body.
 */
export function malformedReplies(
  example: Record<string, Json>,
  textFields: readonly string[] = [],
): fc.Arbitrary<MalformedReply> {
  return fc.oneof(
    as('not JSON', notJson, true),
    as('wrong kind', wrongKind),
    as('fields missing', missingFields(example)),
    as('wrong types', wrongTypes(example)),
    as('unequal columns', unequalColumns(example)),
    as('wrong count', wrongCount(example)),
    as('hostile text', hostileFields(example, textFields)),
  );
}

/** Elements that only markup of a hostile text field makes. */
const INJECTED = 'img[src="x"], svg[onload], script:not([src]), b + i';

/** Markup that a hostile text field would have turned into elements or run. */
export function injectedInto(doc: Document): boolean {
  const win = doc.defaultView as (Window & { __injected?: number }) | null;
  return win?.__injected !== undefined || doc.querySelector(INJECTED) !== null;
}

/**
 * Whether markup handed to the toolkit (dialogs, sheets, toasts and notifications take markup)
 * would make elements from a hostile text field. Parsed inert, so nothing runs.
 */
export function injectedMarkup(doc: Document, markup: readonly string[]): boolean {
  const template = doc.createElement('template');
  return markup.some((html) => {
    template.innerHTML = html;
    return template.content.querySelector(INJECTED) !== null;
  });
}
