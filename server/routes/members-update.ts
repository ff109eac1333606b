import type { FastifyInstance } from 'fastify';
import { formOf } from '../endpoint';

/** The version the platform offers: `STANDIN_APP_VERSION`, the app's own one unless set. */
const offeredVersion = (): string => process.env.STANDIN_APP_VERSION ?? '0.0.4';
const storeLink = (): string =>
  process.env.STANDIN_UPDATE_URL ??
  'https://play.google.com/store/apps/details?id=org.brevanth.ruvuvivodu';

/** Whether the dotted version `a` comes before `b` (missing parts count as 0). */
export function olderVersion(a: string, b: string): boolean {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/** "/app/updatevelmoraapp.php": tells an app whose version is older that an update exists. */
export function registerUpdateCheck(app: FastifyInstance): void {
  app.post('/app/updatevelmoraapp.php', async (request) => {
    const form = formOf(request.body);
    if (form.action !== 'update' || !form.extra1) return { returnaction: 'none' };
    const offered = offeredVersion();
    return olderVersion(form.extra1, offered)
      ? { returnaction: 'update', url: storeLink(), versioncode: offered }
      : { returnaction: 'none' };
  });
}
