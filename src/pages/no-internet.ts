import type { Router } from 'framework7/types';
import { simplePage } from '../ui/simple-page';

/** Reached only through server-supplied links; kept in the browser-style history. */
export const noInternetRoute: Router.RouteParameters = {
  path: '/noInternet/',
  content: simplePage(
    'no-internet',
    'Not found',
    '<div class="block text-align-center"><div class="big-bolt" aria-hidden="true">&#9889;</div>' +
      '<p>Requested content not found.</p></div>',
  ),
};
