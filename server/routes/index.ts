import type { EndpointModule } from '../endpoint';
import { bibleDownloadModule } from './bible-download';
import { blogPagesModule } from './blog-pages';
import { churchesModule } from './churches';
import { contentModule } from './content';
import { generalModule } from './general';
import { generalGenericModule } from './general-generic';
import { generalMoreModule } from './general-more';
import { generalRemoteModule } from './general-remote';

/** Every endpoint group of the stand-in; the churches come first, the tenant check needs them. */
export const endpointModules: readonly EndpointModule[] = [
  churchesModule,
  contentModule,
  generalModule,
  generalMoreModule,
  generalGenericModule,
  generalRemoteModule,
  bibleDownloadModule,
  blogPagesModule,
];
