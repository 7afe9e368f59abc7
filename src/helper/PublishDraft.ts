// What a user has typed into the publish form, kept on the device per user and post type until it
// is published or thrown away, so a restart (or a crash, or a reload) loses nothing.
import * as preferences from '../platform/preferences';
import { debugLog } from './log';

export type DraftValue = string | number | boolean | null;

export interface PublishDraft {
  /** The form's parameters, in the order they were first set. */
  params: Array<[string, DraftValue]>;
  /** The texts the chooser rows show. */
  texts: Array<[string, string]>;
  /** The labels chosen per row. */
  labels: Array<[string, Array<{ labelId?: number; pid?: number }>]>;
}

const PREFIX = 'publishDraft.';

export const draftKey = (user: string, catId: number) => `${PREFIX}${encodeURIComponent(user)}.${catId}`;

const isPair = (v: unknown): v is [unknown, unknown] => Array.isArray(v) && v.length === 2 && typeof v[0] === 'string';
const isValue = (v: unknown): v is DraftValue =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
const isOptionalInt = (v: unknown) => v === undefined || Number.isSafeInteger(v);
const isLabel = (v: unknown): v is { labelId?: number; pid?: number } =>
  typeof v === 'object' &&
  v !== null &&
  isOptionalInt((v as Record<string, unknown>).labelId) &&
  isOptionalInt((v as Record<string, unknown>).pid);

/** A stored draft read back; anything of another shape (an older or damaged record) is null. */
export function readDraft(text: string | null): PublishDraft | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { params, texts, labels } = v as Record<string, unknown>;
  if (!Array.isArray(params) || !Array.isArray(texts) || !Array.isArray(labels)) return null;
  if (!params.every((p) => isPair(p) && isValue(p[1]))) return null;
  if (!texts.every((t) => isPair(t) && typeof t[1] === 'string')) return null;
  if (!labels.every((l) => isPair(l) && Array.isArray(l[1]) && l[1].every(isLabel))) return null;
  return { params, texts, labels } as PublishDraft;
}

// Writes of one key go out in the order they were made (the phones' store answers asynchronously).
let queue: Promise<unknown> = Promise.resolve();
function inOrder(write: () => Promise<void>): Promise<void> {
  const next = queue.then(write).catch((e: unknown) => debugLog('draft not stored', e));
  queue = next;
  return next;
}

export const PublishDrafts = {
  async load(user: string, catId: number): Promise<PublishDraft | null> {
    await queue;
    try {
      return readDraft(await preferences.get(draftKey(user, catId)));
    } catch (e) {
      debugLog('draft unreadable', e);
      return null;
    }
  },
  save(user: string, catId: number, draft: PublishDraft): Promise<void> {
    const text = JSON.stringify(draft);
    return inOrder(() => preferences.set(draftKey(user, catId), text));
  },
  remove(user: string, catId: number): Promise<void> {
    return inOrder(() => preferences.remove(draftKey(user, catId)));
  },
};
