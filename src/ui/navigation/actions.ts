/*
 * Binds the navigation actions to the toolkit and settings taken from the services, so callers
 * pass no arguments.
 */
import type { AppServices } from '../../app/services';
import { resetcaid } from '../../app/resetcaid';
import { returnToIndexPage } from './return-to-index';

export function createNavigationActions({ toolkit, settings }: AppServices) {
  return {
    returnToIndexPage: () => returnToIndexPage(toolkit),
    resetcaid: () => resetcaid(settings),
  };
}
