import type { EndpointModule } from '../endpoint';
import { bibleDownloadModule } from './bible-download';
import { calendarEventsModule } from './calendar-events';
import { churchBranchesModule } from './church-branches';
import { churchFormsModule } from './church-forms';
import { churchPartnershipModule } from './church-partnership';
import { devPushModule } from './dev-push';
import { messagingModule } from './messaging';
import { messagingChatModule } from './messaging-chat';
import { messagingChatStoreModule } from './messaging-chat-store';
import { blogPagesModule } from './blog-pages';
import { churchesModule } from './churches';
import { clientMessagesModule } from './client-messages';
import { contentModule } from './content';
import { generalModule } from './general';
import { generalGenericModule } from './general-generic';
import { generalMoreModule } from './general-more';
import { generalRemoteModule } from './general-remote';
import { membersModule } from './members';
import { mediaModule } from './media';

/** Every endpoint group of the stand-in; the churches come first, the tenant check needs them. */
export const endpointModules: readonly EndpointModule[] = [
  churchesModule,
  clientMessagesModule,
  contentModule,
  generalModule,
  generalMoreModule,
  generalGenericModule,
  generalRemoteModule,
  bibleDownloadModule,
  // After the generic pages, whose table holds the partner pages.
  calendarEventsModule,
  churchBranchesModule,
  churchFormsModule,
  churchPartnershipModule,
  devPushModule,
  messagingModule,
  messagingChatModule,
  messagingChatStoreModule,
  membersModule,
  mediaModule,
  blogPagesModule,
];
