import { onDemand } from '../ui/on-demand';
import type { AppServices } from '../app/services';

const loadPush = onDemand(() => import('./push'));

/**
 * Device-ready handler 1. The push handling loads on demand; it must be in before the first
 * notification, so it loads at once.
 */
export function setupPushOnDemand(services: AppServices): void {
  loadPush().then(
    (push) => push.setupPush(services),
    () => undefined,
  );
}

/** The chat refresh that the content sync calls, loaded when first called. */
export function startMessaging(services: AppServices): void {
  services.operations.provide('updateappchat', () => {
    loadPush().then(
      (push) => push.updateappchat(services),
      () => undefined,
    );
  });
}
