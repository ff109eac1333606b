import type { AppServices } from '../app/services';
import { contactIdAt } from '../app/member-identity';

/** Who a chat request speaks for: the member at the branch in use, or at the home church. */
export interface ChatIdentity {
  senderid: string;
  activecaid: string;
}

export function chatIdentity({ settings, context }: AppServices): ChatIdentity {
  const branch = settings.get('branchcaid');
  return { senderid: contactIdAt(settings, branch), activecaid: branch ?? String(context.caid) };
}
