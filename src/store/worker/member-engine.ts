import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Row, StatementResult } from '../../app/contracts/database';
import type { MemberRequest, MemberResult } from '../protocol';
import { MEMBER_DATABASE_FILE, migrateMemberDatabase } from '../member-schema';

/**
 * Runs the member database's requests on its own handle, opened and migrated at first use. Where
 * the file lives in memory, `keep` keeps each change before it is answered.
 */
export function createMemberEngine(
  openDatabase: (file: string) => Promise<Database>,
  keep?: (file: string, current: () => Database | undefined) => Promise<void>,
) {
  let opening: Promise<Database> | undefined;

  const open = (): Promise<Database> => {
    opening ??= openDatabase(MEMBER_DATABASE_FILE).then((db) => {
      migrateMemberDatabase({
        version: () => Number(db.selectValue('PRAGMA user_version') ?? 0),
        apply: (statements, version) =>
          db.transaction(() => {
            for (const sql of statements) db.exec(sql);
            db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
          }),
      });
      return db;
    });
    // A file that could not open is tried again at the next request.
    opening.catch(() => (opening = undefined));
    return opening;
  };

  const rows = (db: Database, sql: string, params: readonly (string | number | null)[] = []) =>
    db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];

  return {
    async handle(request: MemberRequest): Promise<MemberResult> {
      const db = await open();
      const result =
        request.op === 'query'
          ? rows(db, request.sql, request.params)
          : db.transaction(() =>
              request.statements.map((statement): StatementResult => ({
                rows: rows(db, statement.sql, statement.params),
                changes: db.changes(),
              })),
            );
      await keep?.(MEMBER_DATABASE_FILE, () => db);
      return result;
    },
  };
}

export type MemberEngine = ReturnType<typeof createMemberEngine>;
