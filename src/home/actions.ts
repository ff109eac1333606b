/*
 * Binds the services to genericPage, leaving callers just the optional category.
 */
import type { AppServices } from '../app/services';
import { genericPage } from './more';

export function createHomeActions(services: AppServices) {
  return {
    genericPage: (actionclass?: string) => genericPage(services, actionclass),
  };
}
