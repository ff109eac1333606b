import type { EndpointModule } from '../endpoint';
import { churchesModule } from './churches';
import { contentModule } from './content';

/** Every endpoint group of the stand-in; the churches come first, the tenant check needs them. */
export const endpointModules: readonly EndpointModule[] = [churchesModule, contentModule];
