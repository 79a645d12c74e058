import { storageBackend, type StorageBackend } from '../config/store';

/** The forms that keep what the user typed when it could not be sent. */
export type DraftForm =
  | 'add-defect'
  | 'update-defect'
  | 'add-document'
  | 'sendProposal'
  | 'feedback'
  | 'report'
  | 'seekerReport'
  | 'defect-chat';

export type DraftId = string | number | null | undefined;

/** What a form keeps: its own fields, and the pictures it had chosen, as data URLs. */
export interface Draft<T> {
  fields: T;
  pictures: string[];
}

const PREFIX = 'taloruDraft:';
/** Every draft's key with the length of its stored text, so the drafts together stay under their cap. */
const INDEX_KEY = 'taloruDrafts';

/**
 * Local storage holds about five million characters for the whole app, and a full store makes every later
 * write fail (the session included), so pictures are kept only within these caps: one draft's pictures up to
 * a million characters (a few phone photos, the gallery's pictures are made small already), all drafts
 * together up to two and a half million. The typed fields are always kept; pictures that would pass a cap
 * are left out and the form is told how many were kept.
 */
export const DRAFT_PICTURES_CAP = 1_000_000;
export const ALL_DRAFTS_CAP = 2_500_000;

/** Fields never written to storage, whatever a form hands in. */
const NEVER_KEPT = /password|card|cvc|cvv|expiry/i;

export function draftKey(form: DraftForm, id?: DraftId): string {
  const own =
    id === undefined || id === null || String(id) === '' ? '' : `:${encodeURIComponent(String(id))}`;
  return `${PREFIX}${form}${own}`;
}

export interface DraftSlot<T extends object> {
  readonly key: string;
  /** The kept draft, or null when there is none or what is stored is not a draft. */
  restore(): Draft<Partial<T>> | null;
  /** Keeps the fields and as many pictures as the caps allow; false when storage refused even the fields. */
  keep(fields: T, pictures?: readonly string[]): { kept: boolean; pictures: number };
  clear(): void;
}

const isPicture = (x: unknown): x is string => typeof x === 'string' && x.startsWith('data:image/');

function readIndex(backend: StorageBackend): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(backend.getItem(INDEX_KEY) ?? '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, number] => typeof e[1] === 'number'),
    );
  } catch {
    return {};
  }
}

function writeIndex(backend: StorageBackend, index: Record<string, number>) {
  try {
    backend.setItem(INDEX_KEY, JSON.stringify(index));
  } catch {
    // The index only limits pictures; without it the per-draft cap still holds.
  }
}

function safeFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !NEVER_KEPT.test(name))) as Partial<T>;
}

export function draftSlot<T extends object>(
  form: DraftForm,
  id?: DraftId,
  backend: StorageBackend = storageBackend,
): DraftSlot<T> {
  const key = draftKey(form, id);

  function write(text: string): boolean {
    try {
      backend.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  return {
    key,
    restore() {
      let parsed: unknown;
      try {
        parsed = JSON.parse(backend.getItem(key) ?? 'null');
      } catch {
        return null;
      }
      if (parsed === null || typeof parsed !== 'object') return null;
      const { fields, pictures } = parsed as { fields?: unknown; pictures?: unknown };
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return null;
      return {
        fields: safeFields(fields as T),
        pictures: Array.isArray(pictures) ? pictures.filter(isPicture) : [],
      };
    },
    keep(fields, pictures = []) {
      const index = readIndex(backend);
      const others = Object.entries(index)
        .filter(([k]) => k !== key)
        .reduce((sum, [, size]) => sum + size, 0);
      const kept: string[] = [];
      let room = Math.min(DRAFT_PICTURES_CAP, ALL_DRAFTS_CAP - others);
      for (const picture of pictures.filter(isPicture)) {
        if (picture.length > room) continue;
        kept.push(picture);
        room -= picture.length;
      }
      const record = (list: string[]) => JSON.stringify({ fields: safeFields(fields), pictures: list });
      let text = record(kept);
      let stored = write(text);
      if (!stored && kept.length > 0) {
        // Storage is fuller than the caps allow for (another part of the app): the fields come first.
        kept.length = 0;
        text = record(kept);
        stored = write(text);
      }
      if (stored) writeIndex(backend, { ...index, [key]: text.length });
      return { kept: stored, pictures: stored ? kept.length : 0 };
    },
    clear() {
      backend.removeItem(key);
      const index = readIndex(backend);
      if (key in index) {
        delete index[key];
        writeIndex(backend, index);
      }
    },
  };
}

/**
 * Removes every kept draft, so what one account typed never shows to the next one on the same phone (after
 * a sign-out). The index names them all: every draft written is in it.
 */
export function forgetAllDrafts(backend: StorageBackend = storageBackend): void {
  for (const key of Object.keys(readIndex(backend))) {
    if (key.startsWith(PREFIX)) backend.removeItem(key);
  }
  backend.removeItem(INDEX_KEY);
}

/**
 * Copies the kept fields onto a form's own record: only fields the record has, and only with the type it
 * gives them, so a draft of an older version of the form cannot put something odd into it.
 */
export function restoreFields<T extends object>(target: T, kept: Partial<T>): void {
  const own = target as Record<string, unknown>;
  for (const [name, value] of Object.entries(kept)) {
    if (name in own && sameKind(own[name], value)) own[name] = value;
  }
}

/** Only plain values come back; a key field may hold a number or a text (an id), so the two count as one. */
function sameKind(current: unknown, kept: unknown): boolean {
  const kind = (x: unknown) =>
    typeof x === 'number' || typeof x === 'string' ? 'text' : typeof x === 'boolean' ? 'boolean' : 'other';
  return kind(kept) !== 'other' && kind(current) === kind(kept);
}
