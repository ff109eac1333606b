/**
 * Exclusive Web Locks shared by the "windows" of a test, as the browser keeps them for the
 * workers of one origin: a lock is granted to one holder at a time, in the order asked, with
 * `ifAvailable` answered at once; a window that ends lets go of its locks and its waiting asks.
 * (Node has no `navigator.locks`.)
 */
export function windowLocks() {
  type Callback = (lock: Lock | null) => unknown;
  interface Ask {
    owner: string;
    name: string;
    callback: Callback;
    settle(value: unknown): void;
    fail(error: unknown): void;
  }
  const held = new Map<string, string>();
  const waiting: Ask[] = [];

  const grant = (ask: Ask): void => {
    held.set(ask.name, ask.owner);
    Promise.resolve()
      .then(() => ask.callback({ name: ask.name, mode: 'exclusive' }))
      .then(
        (value) => {
          release(ask.name, ask.owner);
          ask.settle(value);
        },
        (error: unknown) => {
          release(ask.name, ask.owner);
          ask.fail(error);
        },
      );
  };

  const release = (name: string, owner: string): void => {
    if (held.get(name) !== owner) return;
    held.delete(name);
    const next = waiting.findIndex((ask) => ask.name === name);
    if (next >= 0) grant(waiting.splice(next, 1)[0]);
  };

  const locksOf = (owner: string): LockManager =>
    ({
      request(name: string, ...rest: unknown[]): Promise<unknown> {
        const callback = rest.at(-1) as Callback;
        const options = (rest.length > 1 ? rest[0] : {}) as LockOptions;
        return new Promise((settle, fail) => {
          const ask = { owner, name, callback, settle, fail };
          if (!held.has(name)) grant(ask);
          else if (options.ifAvailable) {
            Promise.resolve()
              .then(() => callback(null))
              .then(settle, fail);
          } else waiting.push(ask);
        });
      },
      query: () => Promise.reject(new Error('not kept here')),
    }) as LockManager;

  return {
    locksOf,
    /** The window closes: its locks pass on, and what it waited for is forgotten. */
    end(owner: string): void {
      for (let i = waiting.length - 1; i >= 0; i -= 1) {
        if (waiting[i].owner === owner) waiting.splice(i, 1);
      }
      for (const [name, holder] of [...held]) if (holder === owner) release(name, owner);
    },
  };
}
