export const MAX_WRONG_PASSWORDS = 5;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
export const TOO_MANY_ATTEMPTS = 'Too many attempts, try again later';

/** Beyond this many keys, every check also forgets the keys whose failures are all old. */
const SWEEP_ABOVE = 10_000;

export interface LoginThrottle {
  /** Whether any of the keys (an account, an address) has used up its wrong passwords. */
  blocked(keys: readonly string[]): boolean;
  failed(keys: readonly string[]): void;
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
    blocked: (keys) => keys.some((key) => recent(key).length >= MAX_WRONG_PASSWORDS),
    failed(keys) {
      if (failures.size > SWEEP_ABOVE) for (const key of [...failures.keys()]) recent(key);
      for (const key of keys) failures.set(key, [...recent(key), now()]);
    },
  };
}

export const accountKey = (caid: number, email: string): string =>
  `account:${caid}:${email.trim().toLowerCase()}`;
export const addressKey = (address: string): string => `address:${address}`;
