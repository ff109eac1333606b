/**
 * Reads the inline handlers of server fragments (`onclick="partnership('newpledge')"`) without
 * ever running them. A handler is accepted only when it is a plain sequence of client-action
 * calls: `name(arg, ...)` separated by `;`, each argument a string, number, boolean or null
 * literal, `event` or `this`, optionally led by `event.preventDefault()` and closed by
 * `return false`. Anything else (another name, a property, an operator, a nested call) is
 * refused whole.
 */

export type HandlerArg = { value: string | number | boolean | null } | 'event' | 'this';

export interface HandlerCall {
  name: string;
  args: HandlerArg[];
}

export interface ParsedHandler {
  /** The handler stops the event's default action (a leading `event.preventDefault()` or `return false`). */
  preventDefault: boolean;
  calls: HandlerCall[];
}

const TOKEN =
  /\s*(?:([A-Za-z_$][\w$]*)|(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)|'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|([().,;]))/y;

type Token = { kind: 'word' | 'number' | 'string' | 'punct'; text: string };

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  0: '\0',
};

const unescape = (raw: string): string =>
  raw.replace(/\\(u[\da-fA-F]{4}|x[\da-fA-F]{2}|[\s\S])/g, (_, c: string) =>
    c.length > 1 ? String.fromCharCode(parseInt(c.slice(1), 16)) : (ESCAPES[c] ?? c),
  );

function tokenize(source: string): Token[] | undefined {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < source.length) {
    if (/^\s*$/.test(source.slice(TOKEN.lastIndex))) break;
    const m = TOKEN.exec(source);
    if (!m) return undefined;
    if (m[1] !== undefined) tokens.push({ kind: 'word', text: m[1] });
    else if (m[2] !== undefined) tokens.push({ kind: 'number', text: m[2] });
    else if (m[3] !== undefined || m[4] !== undefined)
      tokens.push({ kind: 'string', text: unescape(m[3] ?? m[4]) });
    else tokens.push({ kind: 'punct', text: m[5] });
  }
  return tokens;
}

const LITERALS: Record<string, HandlerArg> = {
  true: { value: true },
  false: { value: false },
  null: { value: null },
  event: 'event',
  this: 'this',
};

/** The handler as data, or nothing when it is anything but catalogued calls with literal arguments. */
export function parseHandler(
  source: string,
  isAction: (name: string) => boolean,
): ParsedHandler | undefined {
  const tokens = tokenize(source);
  if (!tokens) return undefined;
  let i = 0;
  const at = (text: string, offset = 0) =>
    tokens[i + offset]?.kind !== 'string' && tokens[i + offset]?.text === text;
  const take = (text: string) => (at(text) ? (i++, true) : false);
  const endOfStatement = () => take(';') || i === tokens.length;

  let preventDefault = false;
  if (['event', '.', 'preventDefault', '(', ')'].every((t, k) => at(t, k))) {
    i += 5;
    if (!endOfStatement()) return undefined;
    preventDefault = true;
  }
  const calls: HandlerCall[] = [];
  while (i < tokens.length) {
    if (at('return') && at('false', 1)) {
      i += 2;
      take(';');
      if (i !== tokens.length) return undefined;
      preventDefault = true;
      break;
    }
    const name = tokens[i];
    if (name.kind !== 'word' || !isAction(name.text) || !at('(', 1)) return undefined;
    i += 2;
    const args: HandlerArg[] = [];
    while (!take(')')) {
      if (args.length > 0 && !take(',')) return undefined;
      const arg = argument(tokens[i++]);
      if (!arg) return undefined;
      args.push(arg);
    }
    if (!endOfStatement()) return undefined;
    calls.push({ name: name.text, args });
  }
  return { preventDefault, calls };
}

function argument(token: Token | undefined): HandlerArg | undefined {
  if (!token) return undefined;
  if (token.kind === 'string') return { value: token.text };
  if (token.kind === 'number') return { value: Number(token.text) };
  return token.kind === 'word' && Object.hasOwn(LITERALS, token.text)
    ? LITERALS[token.text]
    : undefined;
}
