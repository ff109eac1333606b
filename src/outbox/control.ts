import type { OutboxChange, OutboxControl } from '../app/handles';
import { onDemand } from '../ui/on-demand';
import type { AppServices } from '../app/services';
import type { Outbox } from './outbox';

interface Run {
  load: () => Promise<Outbox>;
  watchers: Set<(change: OutboxChange) => void>;
}

const runs = new WeakMap<AppServices, Run>();

/**
 * The outbox of a run, loaded at its first use. Its changes reach the watchers of this window,
 * and the other windows of the app, whose watchers hear that something changed.
 */
function runOf(services: AppServices): Run {
  let run = runs.get(services);
  if (run) return run;
  const watchers = new Set<(change: OutboxChange) => void>();
  // Outside the outbox's own work, so that a fault in a screen cannot stop a send.
  const tell = (change: OutboxChange): void =>
    watchers.forEach((watcher) => queueMicrotask(() => watcher(change)));
  const { sending } = services.platform;
  sending.onAnnounced(() => tell({}));
  run = {
    watchers,
    load: onDemand(() =>
      import('./outbox').then((m) =>
        m.createOutbox(services, (change) => {
          tell(change);
          sending.announce();
        }),
      ),
    ),
  };
  runs.set(services, run);
  return run;
}

export const loadOutbox = (services: AppServices): Promise<Outbox> => runOf(services).load();

export function createOutboxControl(services: AppServices): OutboxControl {
  return {
    send(message, done) {
      loadOutbox(services).then(
        (outbox) => void outbox.send(message, done),
        () => done({ kind: 'unsent' }),
      );
    },
    flush() {
      loadOutbox(services).then(
        (outbox) => void outbox.flush(),
        () => undefined,
      );
    },
    waiting: (thread) => loadOutbox(services).then((outbox) => outbox.waiting(thread)),
    watch(listener) {
      const { watchers } = runOf(services);
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
  };
}
