export { setupPush } from './push-setup';
export { updateappchat } from './chat-store';
