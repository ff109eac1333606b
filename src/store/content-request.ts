import type { FormFields, Requester, Scope } from '../net/form-request';
import { parseReply, type Reply } from '../net/reply';

/**
 * A form request to a content endpoint whose handler also learns of a reply that is not a JSON
 * object (`undefined`), so that it can close what it showed.
 */
export function postForColumns(
  requester: Requester,
  endpoint: string,
  fields: FormFields,
  scope: Scope,
  onReply: (reply: Reply | undefined, body: string) => void,
): void {
  requester.post(endpoint, fields, scope, (body) => onReply(parseReply(body), body));
}
