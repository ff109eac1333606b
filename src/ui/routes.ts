/*
 * Lists the routes for home, missing server content and everything else. Order matters: the last
 * pattern matches any path, so a route placed after it would not be reached.
 */
import type { Router } from 'framework7/types';
import type { AppServices } from '../app/services';
import { noInternetRoute } from './pages/no-internet';
import { simplePage } from './pages/simple-page';

const notFoundRoute: Router.RouteParameters = {
  path: '(.*)',
  content: simplePage(
    'not-found',
    'Not found',
    '<div class="block text-align-center"><h2>Sorry</h2><p>Requested content not found.</p></div>',
  ),
};

/** The route table, in order; the catch-all stays last. */
export function createRoutes(_services: AppServices): Router.RouteParameters[] {
  return [{ path: '/', name: 'home' }, noInternetRoute, notFoundRoute];
}
