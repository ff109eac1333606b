import { execFileSync } from 'node:child_process';

/** Each period the renderers run this long, and stand still for the rest. */
const RUN_MS = 10;
/** How often the renderers are looked up again: a navigation or a worker may start a new one. */
const LOOK_UP_MS = 250;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The renderer processes of the Chromium that uses `profileDir`, and no other. */
function renderersOf(profileDir: string): number[] {
  return execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter(
      (line) => line.includes('--type=renderer') && line.includes(`--user-data-dir=${profileDir} `),
    )
    .map((line) => Number.parseInt(line.trim(), 10))
    .filter(Number.isInteger);
}

function signal(pids: readonly number[], name: 'SIGSTOP' | 'SIGCONT'): void {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // the process has ended
    }
  }
}

/**
 * A slower phone's processor for everything a page runs: its main thread, its workers and the
 * service worker, which share the renderer processes. Each period of `slowdown` × 10 ms they run
 * 10 ms and are stopped the rest of it (SIGSTOP, SIGCONT), so they get one `slowdown`th of the
 * time. (DevTools' `Emulation.setCPUThrottlingRate` slows a page's main thread only: Chromium
 * refuses it for worker targets.) The network process is not slowed: the link is.
 */
export function slowRenderers(profileDir: string, slowdown: number): { stop(): Promise<void> } {
  let running = true;
  let pids: number[] = [];
  const resume = () => signal(pids, 'SIGCONT');
  process.once('exit', resume);
  const cycling = (async () => {
    let lookedUp = 0;
    while (running) {
      if (performance.now() - lookedUp > LOOK_UP_MS) {
        pids = renderersOf(profileDir);
        lookedUp = performance.now();
      }
      signal(pids, 'SIGSTOP');
      await wait(RUN_MS * (slowdown - 1));
      signal(pids, 'SIGCONT');
      await wait(RUN_MS);
    }
  })();
  return {
    async stop() {
      running = false;
      await cycling;
      resume();
      process.removeListener('exit', resume);
    },
  };
}
