import { formOf } from './endpoint';

/** Secrets: not even their names are logged. */
const HIDDEN_FIELDS = new Set([
  'password',
  'currentpassword',
  'sessvar',
  'contactformsess',
  'formsess',
]);

/**
 * Fields whose values say what a request does and for which church, member or item; every
 * other field (e-mails, phones, names, message texts, form answers) is logged by name only.
 */
const SHOWN_VALUES = new Set([
  'systemcode',
  'activecaid',
  'branchcaid',
  'connectedChurches',
  'category',
  'contactcategory',
  'extra',
  'object',
  'action',
  'secondaryaction',
  'page',
  'manage',
  'actionclass',
  'device',
  'appname',
  'versionname',
  'contactid',
  'toplevelcontact',
  'apcid',
  'appid',
  'senderid',
  'receiverid',
  'cdmid',
  'startTime',
  'msgid',
  'startposition',
  'blogid',
  'blogcatid',
  'lastupdatedtime',
  'lastupdatedappchattime',
  'loggedinStatus',
]);

const shown = (value: string): string =>
  JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);

/** One log line: method, path without its query, the fields. */
export function describeRequest(method: string, path: string, body: unknown): string {
  const fields = Object.entries(formOf(body))
    .filter(([name]) => !HIDDEN_FIELDS.has(name))
    .map(([name, value]) => (SHOWN_VALUES.has(name) ? `${name}=${shown(value)}` : name));
  return [method, path.split('?')[0], ...fields].join(' ');
}
