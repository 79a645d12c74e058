import { settings } from '../config/settings';

/** The card details as the card service names them; they go to the service only, never to our back end. */
export interface CardData {
  name: string;
  number: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
}

/** What the service answers: a token on success, an error with a sentence for the user otherwise. */
export interface CardAnswer {
  id?: string;
  error?: { message?: string };
}

/** The version-2 client library as it offers itself on the page. */
interface CardLibrary {
  setPublishableKey(key: string): void;
  card: { createToken(data: CardData, callback: (status: number, response: CardAnswer) => void): void };
}

export interface CardTokeniser {
  setPublishableKey(key: string): void;
  /** Settles with the service's status and answer; 0 when the library could not be loaded. */
  createToken(data: CardData): Promise<{ status: number; response: CardAnswer }>;
}

const UNAVAILABLE = { status: 0, response: { error: { message: 'The card service is not available.' } } };

let loading: Promise<CardLibrary | null> | null = null;

function libraryOnPage(): CardLibrary | null {
  const found = (window as unknown as Record<string, unknown>)[settings.cardLibraryName];
  return found && typeof found === 'object' && 'card' in found ? (found as CardLibrary) : null;
}

/** Loads the library once, from its setting; a failed load may be tried again on the next payment. */
function loadLibrary(): Promise<CardLibrary | null> {
  if (typeof window === 'undefined' || !settings.cardLibraryURL || !settings.cardLibraryName) {
    return Promise.resolve(null);
  }
  const present = libraryOnPage();
  if (present) return Promise.resolve(present);
  loading ??= new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = settings.cardLibraryURL;
    script.async = true;
    script.onload = () => resolve(libraryOnPage());
    script.onerror = () => {
      script.remove();
      loading = null;
      resolve(null);
    };
    document.head.append(script);
  });
  return loading;
}

/**
 * The card service, reached only here. The key is kept until the library is there, so a screen may give it
 * at once on opening.
 */
export function createCardTokeniser(load: () => Promise<CardLibrary | null> = loadLibrary): CardTokeniser {
  let key = '';
  return {
    setPublishableKey(value) {
      key = value;
      void load().then((library) => library?.setPublishableKey(value));
    },
    async createToken(data) {
      const library = await load();
      if (!library) return UNAVAILABLE;
      library.setPublishableKey(key);
      return new Promise((resolve) =>
        library.card.createToken(data, (status, response) => resolve({ status, response: response ?? {} })),
      );
    },
  };
}

export const cardTokeniser: CardTokeniser = createCardTokeniser();
