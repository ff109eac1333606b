import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import 'framework7/components/progressbar/css';
import './messaging.css';

export { openChatScreen } from './chat-screen';
export { openNoticesScreen } from './notices-screen';
export { openNoticeSingle } from './notice-single';
export { chatPageContent, noticeSinglePageContent, noticesPageContent } from './screen-markup';
