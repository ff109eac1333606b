type Warn = (...args: unknown[]) => void;

/** What SQLite's JavaScript layer reads from the global scope when it starts. */
interface SqliteStartConfig {
  sqlite3ApiConfig?: { warn?: Warn };
}

const FAILED_STATEMENT = 'sqlite3_step() rc=';

/**
 * SQLite's JavaScript layer prints a warning for every statement that fails, then throws the same
 * error to its caller. The app handles each of those failures (an asset refused, a row that cannot
 * be written, a text that is not JSON) and logs nothing, so that warning is left out; SQLite's
 * other warnings still show. Called before SQLite starts.
 */
export function leaveOutFailedStatementWarnings(warn: Warn = console.warn.bind(console)): void {
  const scope = globalThis as SqliteStartConfig;
  scope.sqlite3ApiConfig = {
    ...scope.sqlite3ApiConfig,
    warn: (...args) => {
      if (args[0] !== FAILED_STATEMENT) warn(...args);
    },
  };
}
