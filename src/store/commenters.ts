import type { SettingsStore } from '../app/settings-store';
import type { Reply } from '../net/reply';
import { replyRows } from './column-reply';

/** Who wrote the comments, as the comments reply may tell: a name and a picture address. */
export interface Commenter {
  name: string;
  image: string;
}

const KEY = 'commenters';
const FIELDS = ['apcid', 'commentername', 'commenterimage'];

/**
 * Keeps the commenters' names and pictures that the comments reply carries beside its rows
 * (`commentername`, `commenterimage`), by `apcid`, in the settings store: the comments table
 * keeps the columns every installation has. A reply without them changes nothing.
 */
export function keepCommenters(settings: SettingsStore, reply: Reply): void {
  if (!Array.isArray(reply.commentername) && !Array.isArray(reply.commenterimage)) return;
  const commenters: Record<string, Commenter> = {};
  for (const row of replyRows(reply, FIELDS)) {
    const apcid = String(row.apcid ?? '');
    if (apcid === '') continue;
    commenters[apcid] = {
      name: String(row.commentername ?? '').trim(),
      image: String(row.commenterimage ?? '').trim(),
    };
  }
  settings.setS(KEY, JSON.stringify(commenters));
}

/** The commenters kept, by `apcid`; none when nothing (or nothing readable) was kept. */
export function readCommenters(settings: SettingsStore): Map<string, Commenter> {
  let stored: unknown;
  try {
    stored = JSON.parse(settings.getS(KEY) ?? '{}');
  } catch {
    return new Map();
  }
  const commenters = new Map<string, Commenter>();
  if (typeof stored !== 'object' || stored === null) return commenters;
  for (const [apcid, value] of Object.entries(stored)) {
    const { name, image } = (value ?? {}) as Partial<Commenter>;
    commenters.set(apcid, {
      name: typeof name === 'string' ? name : '',
      image: typeof image === 'string' ? image : '',
    });
  }
  return commenters;
}
