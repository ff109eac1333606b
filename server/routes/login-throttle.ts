/** Wrong passwords an account takes in the window before it waits. */
export const MAX_WRONG_PASSWORDS = 5;
/**
 * Wrong passwords one address takes in the window, across accounts, before it waits. A church's
 * Wi-Fi is one address for all its members, so this is far above what one account takes.
 */
export const MAX_ADDRESS_FAILURES = 100;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
export const TOO_MANY_ATTEMPTS = 'Too many attempts, try again later';

/** Beyond this many keys, every check also forgets the keys whose failures are all old. */
const SWEEP_ABOVE = 10_000;

/** What wrong passwords are counted against, and how many it takes. */
export interface ThrottleKey {
  key: string;
  limit: number;
}

export interface LoginThrottle {
  /** Whether any of the keys (an account, an address) has used up its wrong passwords. */
  blocked(keys: readonly ThrottleKey[]): boolean;
  failed(keys: readonly ThrottleKey[]): void;
}

/** Wrong passwords counted per key over a sliding window, in memory. */
export function createLoginThrottle(now: () => number = Date.now): LoginThrottle {
  const failures = new Map<string, number[]>();
  const recent = (key: string): number[] => {
    const since = now() - THROTTLE_WINDOW_MS;
    const times = (failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  };
  return {
    blocked: (keys) => keys.some(({ key, limit }) => recent(key).length >= limit),
    failed(keys) {
      if (failures.size > SWEEP_ABOVE) for (const key of [...failures.keys()]) recent(key);
      // Only the newest `limit` failures decide, so no more are kept.
      for (const { key, limit } of keys) failures.set(key, [...recent(key), now()].slice(-limit));
    },
  };
}

export const accountKey = (caid: number, email: string): ThrottleKey => ({
  key: `account:${caid}:${email.trim().toLowerCase()}`,
  limit: MAX_WRONG_PASSWORDS,
});
export const addressKey = (address: string): ThrottleKey => ({
  key: `address:${address}`,
  limit: MAX_ADDRESS_FAILURES,
});
