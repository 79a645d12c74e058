import { io, type Socket } from 'socket.io-client';
import { watch } from 'vue';
import { signIn } from '../accessGuard';
import { readAuthToken } from './session';
import { settings } from './settings';
import { recoverWhenDropped } from './socketRecovery';
import { store } from './store';

let connection: Socket | null = null;
/** The token the connection last identified itself with; null for a signed-out connection. */
let tokenInUse: string | null = null;

const storedToken = () => readAuthToken(store);

/**
 * Makes the connection speak for whoever is signed in now. The back end addresses live events to accounts,
 * so a connection made before a sign-in would hear nothing, and one made before a sign-out would go on
 * hearing the previous account's conversations.
 */
export function syncSocketSession(): void {
  if (!connection || storedToken() === tokenInUse) return;
  connection.disconnect();
  connection.connect();
}

const openedListeners = new Set<(connection: Socket) => void>();
/** Calls `listener` once, when the connection is opened (by whichever part of the app); answers its removal. */
export function whenSocketOpened(listener: (connection: Socket) => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

/** The connection if one was opened already, without opening one. */
export function openSocket(): Socket | null {
  if (connection) syncSocketSession();
  return connection;
}

/**
 * The app's one live-chat connection, opened on first use and kept for the run: closing it would drop the
 * subscriptions of any screen still listening, and it comes back after every close the app did not ask for,
 * a server's restart included. Every connection attempt, reconnections included, carries the session token of
 * that moment in `auth`.
 */
export function socketFactory(): Socket {
  if (connection) {
    syncSocketSession();
    return connection;
  }
  connection = io(settings.socketURL, {
    auth: (send) => {
      tokenInUse = storedToken();
      send(tokenInUse === null ? {} : { token: tokenInUse });
    },
  });
  recoverWhenDropped(connection);
  const opened = connection;
  for (const listener of [...openedListeners]) listener(opened);
  openedListeners.clear();
  // The access guard renews the shared sign-in values on every screen change, sign-in and sign-out included.
  watch(() => signIn.userDetails, syncSocketSession);
  return connection;
}
