import type { DeviceReady, DeviceReadyHandler } from '../ports';

/** Event raised before each handler runs, so that tools and tests can follow the start order. */
export const DEVICE_READY_TRACE_EVENT = 'deviceready-handler';

/**
 * A browser has no bridge to wait for: the phone's services are "ready" once the document has
 * loaded. Handlers run in registration order, each once; one that throws does not stop the rest.
 * Each runs in a task of its own, so that the page can paint and answer a tap between them: run
 * together, the toolkit's start, the installer's and the rest made one long task of the start.
 */
export function createWebDeviceReady(doc: Document = document): DeviceReady & { fire(): void } {
  const handlers: { name: string; handler: DeviceReadyHandler }[] = [];
  let fired = false;

  const runNext = (): void => {
    const next = handlers.shift();
    if (!next) return;
    // The next one is due before anything this one schedules.
    if (handlers.length > 0) setTimeout(runNext, 0);
    doc.dispatchEvent(new CustomEvent(DEVICE_READY_TRACE_EVENT, { detail: next.name }));
    try {
      next.handler();
    } catch (error) {
      reportHandlerError(next.name, error);
    }
  };

  const fire = (): void => {
    if (fired) return;
    fired = true;
    runNext();
  };

  return {
    register(name, handler) {
      handlers.push({ name, handler });
    },
    fire,
  };
}

function reportHandlerError(name: string, error: unknown): void {
  // Surfaces in the browser console as an uncaught error without breaking the start sequence.
  setTimeout(() => {
    throw error instanceof Error ? error : new Error(`device-ready handler ${name} failed`);
  });
}
