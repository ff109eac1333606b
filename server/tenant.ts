import type { StandInDb } from './db';
import type { Form } from './endpoint';

export const UNKNOWN_CHURCH = { message: 'failed', reason: 'Unknown church' } as const;

/**
 * A request names its tenant by `systemcode` and the church it speaks for by `activecaid`. The
 * member-centred requests carry neither; whatever is present must name a known church.
 */
export function createTenantCheck(db: StandInDb) {
  const system = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM churches WHERE systemcode = ?',
  );
  const church = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM churches WHERE caid = ? AND systemcode = ?',
  );
  const anyChurch = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM churches WHERE caid = ?',
  );
  return function tenantKnown(form: Form): boolean {
    const { systemcode, activecaid } = form;
    if (systemcode !== undefined && system.get(systemcode)?.n === 0) return false;
    if (activecaid === undefined) return true;
    if (!/^\d+$/.test(activecaid)) return false;
    const found =
      systemcode !== undefined ? church.get(activecaid, systemcode) : anyChurch.get(activecaid);
    return (found?.n ?? 0) > 0;
  };
}
