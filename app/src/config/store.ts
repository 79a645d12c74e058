/** The synchronous text storage underneath the store; `window.localStorage` has this shape. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const storeKeys = {
  taloru: 'taloru',
  taloruLogIn: 'taloruLogIn',
  taloruTutorial: 'taloruTutorial',
  taloruFilter: 'taloruFilter',
  rent: 'rent',
  sale: 'sale',
  taloruFav: 'taloruFav',
  globalRoute: 'globalRoute',
  prevState: 'prevState',
  taloruPushToken: 'taloruPushToken',
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/** The sign-in answer, kept whole; only its token is read by the client. */
export interface SessionRecord {
  authToken: string;
  [field: string]: unknown;
}

export interface FavouriteMark {
  id: number | string;
  isFavourite: boolean;
  isShared: boolean;
}

export interface PrevState {
  fromState: string;
  fromParams: Record<string, unknown> | null;
  toParams: Record<string, unknown> | null;
}

/** What each key holds; the filter and the guided-process record are typed by the modules that own them. */
export interface StoreValues {
  taloru: SessionRecord;
  taloruLogIn: boolean;
  taloruTutorial: boolean;
  taloruFilter: Record<string, unknown>;
  rent: boolean;
  sale: boolean;
  taloruFav: FavouriteMark[];
  globalRoute: Record<string, unknown> | null;
  prevState: PrevState;
  taloruPushToken: string;
}

export interface PlainStore {
  read(key: StoreKey): string | null;
  write(key: StoreKey, text: string): void;
  /** Any stored text counts, even "false"; only a missing or empty one does not. */
  isSet(key: StoreKey): boolean;
}

export interface Store {
  /** A fresh copy parsed from the stored text, so a reader's changes stay its own until it writes again. */
  get<T = unknown>(key: StoreKey): T | null;
  /** `undefined` (a value written as nothing) removes the key, so it reads back as absent. */
  set(key: StoreKey, value: unknown): void;
  remove(key: StoreKey): void;
  plain: PlainStore;
}

export function createStore(backend: StorageBackend): Store {
  const plain: PlainStore = {
    read: (key) => backend.getItem(key),
    write: (key, text) => backend.setItem(key, text),
    isSet: (key) => {
      const text = backend.getItem(key);
      return text !== null && text !== '';
    },
  };
  return {
    get<T = unknown>(key: StoreKey): T | null {
      const text = backend.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    set(key, value) {
      if (value === undefined) backend.removeItem(key);
      else backend.setItem(key, JSON.stringify(value));
    },
    remove: (key) => backend.removeItem(key),
    plain,
  };
}

export function memoryBackend(): StorageBackend {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

function defaultBackend(): StorageBackend {
  try {
    // Reading the property itself throws where storage is blocked, so it is probed inside the try.
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // Fall through to memory: the app still runs, it only forgets on restart.
  }
  return memoryBackend();
}

/** The page's storage itself, for the records kept under keys of their own (the drafts of forms). */
export const storageBackend: StorageBackend = defaultBackend();

export const store: Store = createStore(storageBackend);
