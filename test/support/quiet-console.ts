import nodeConsole from 'node:console';
import { leaveOutFailedStatementWarnings } from '../../src/store/worker/sqlite-warnings';

/*
 * Two reports that passing tests make on purpose are left out of their output.
 *
 * happy-dom loads no framed page and reports each frame a test's screen holds (the video and
 * sermon frames) with a stack trace, on Node's own console (the one it was handed before the test
 * runner took over the global console). Exactly that report is dropped; every other error shows.
 *
 * SQLite warns of every failing statement before it throws; the tests of refused assets and
 * failed rows make statements fail, as the app does (see sqlite-warnings.ts).
 */
const FRAME_NOT_LOADED = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/;

const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]): void => {
  const [first] = args;
  if (args.length === 1 && first instanceof Error && FRAME_NOT_LOADED.test(first.message)) return;
  printError(...args);
};

leaveOutFailedStatementWarnings();
