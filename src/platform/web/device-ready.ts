import type { DeviceReady, DeviceReadyHandler } from '../ports';

/** Event raised before each handler runs, so that tools and tests can follow the start order. */
export const DEVICE_READY_TRACE_EVENT = 'deviceready-handler';

/**
 * A browser has no bridge to wait for: the phone's services are "ready" once the document has
 * loaded. Handlers run in registration order, each once; one that throws does not stop the rest.
 */
export function createWebDeviceReady(doc: Document = document): DeviceReady & { fire(): void } {
  const handlers: { name: string; handler: DeviceReadyHandler }[] = [];
  let fired = false;

  const fire = (): void => {
    if (fired) return;
    fired = true;
    for (const { name, handler } of handlers) {
      doc.dispatchEvent(new CustomEvent(DEVICE_READY_TRACE_EVENT, { detail: name }));
      try {
        handler();
      } catch (error) {
        reportHandlerError(name, error);
      }
    }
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
