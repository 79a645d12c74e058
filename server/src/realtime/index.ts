import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { sessionOfToken } from '../auth/access.js';
import { isRevoked } from '../auth/revocation.js';
import type { Tokens } from '../auth/tokens.js';
import { userById } from '../db/queries/account/users.js';
import type { Db } from '../db/open.js';
import { loopbackHostHeader } from '../http/origin.js';

export interface Realtime {
  io: Server;
  /** Sends an event to every socket signed in as one of the accounts, and to no other socket. */
  emitToUsers(userIds: readonly number[], event: string, payload: unknown): void;
  close(): void;
}

export function defectEvent(defectId: number | string): string {
  return `defect_message/${defectId}`;
}

/** Each signed-in socket joins the room of its account; events are addressed to accounts, never to all. */
export const userRoom = (userId: number): string => `user:${userId}`;

export const REFUSED_TOKEN = 'Your session is not valid or has expired. Please sign in again.';

export interface SocketSession {
  userId: number;
  token: string;
  jti: string | null;
  exp: number;
  sv: number;
}

/** Sockets of one session share the key, so a message checks each session once. */
const sessionKey = (session: SocketSession) => session.jti ?? session.token;

export const TOO_MANY_SOCKETS = 'Too many live connections from your address. Please close some.';

/**
 * A browser page of another site may open a socket to us with the user's cookies and network; the Origin
 * it must send tells it apart. Clients that are not browsers send none and are judged by their token.
 */
export function sameOrigin(
  request: Pick<IncomingMessage, 'headers'>,
  allowed: readonly string[] = [],
): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

export interface RealtimeDeps {
  db: Db;
  tokens: Tokens;
  /** Origins besides the server's own that may connect (a native shell's, say). */
  allowedOrigins?: readonly string[];
  /** Sockets open at once from one client address. */
  socketsPerAddress: number;
  /** Only handshakes whose Host is a loopback name (the local instance, which listens on loopback). */
  loopbackOnly: boolean;
  /** Whether a session is still live; by default the database is asked. Tests count the asks. */
  sessionLive?: (session: SocketSession) => boolean;
}

/** Whether a socket's session still holds: not expired, not signed out, not ended by a password change. */
export function liveSession(db: Db): (session: SocketSession) => boolean {
  return (session) =>
    session.exp * 1000 > Date.now() &&
    !isRevoked(db, session) &&
    userById(db, session.userId)?.session_version === session.sv;
}

/**
 * Socket.IO on the HTTP server that serves the API. The handshake's `auth.token` is the session token: a
 * socket without one connects but joins no room and hears nothing; a bad one is refused. The client library
 * is bundled with the app, so the server does not serve it.
 */
export function attachRealtime(server: HttpServer, deps: RealtimeDeps): Realtime {
  const io = new Server(server, {
    serveClient: false,
    allowRequest: (request, done) =>
      done(
        null,
        sameOrigin(request, deps.allowedOrigins) &&
          (!deps.loopbackOnly || loopbackHostHeader(request.headers.host)),
      ),
  });

  // Counted when the handshake starts, so handshakes that arrive together cannot all pass the bound.
  const openPerAddress = new Map<string, number>();
  const release = (address: string) => {
    const left = (openPerAddress.get(address) ?? 1) - 1;
    if (left > 0) openPerAddress.set(address, left);
    else openPerAddress.delete(address);
  };

  io.use((socket, next) => {
    const address = socket.handshake.address;
    const open = openPerAddress.get(address) ?? 0;
    if (open >= deps.socketsPerAddress) return next(new Error(TOO_MANY_SOCKETS));
    openPerAddress.set(address, open + 1);
    const refuse = (message: string) => {
      release(address);
      next(new Error(message));
    };
    const accept = () => {
      socket.once('disconnect', () => release(address));
      next();
    };
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (token === undefined || token === null || token === '') return accept();
    if (typeof token !== 'string') return refuse(REFUSED_TOKEN);
    void (async () => {
      const session = await sessionOfToken(deps, token);
      if (!session) return refuse(REFUSED_TOKEN);
      const { claims, user } = session;
      socket.data.session = { userId: user.id, token, jti: claims.jti, exp: claims.exp, sv: claims.sv };
      await socket.join(userRoom(user.id));
      accept();
    })().catch(() => refuse(REFUSED_TOKEN));
  });

  // A session that ended after the handshake (signed out elsewhere, password reset, expiry) hears nothing
  // more: its sockets are dropped at the next event meant for them.
  const sessionLive = deps.sessionLive ?? liveSession(deps.db);

  return {
    io,
    emitToUsers(userIds, event, payload) {
      const targets: string[] = [];
      // One account may have many sockets of few sessions (tabs, phones): each session is asked once.
      const live = new Map<string, boolean>();
      const isLive = (session: SocketSession) => {
        const key = sessionKey(session);
        let answer = live.get(key);
        if (answer === undefined) live.set(key, (answer = sessionLive(session)));
        return answer;
      };
      for (const userId of new Set(userIds)) {
        for (const socketId of io.sockets.adapter.rooms.get(userRoom(userId)) ?? []) {
          const socket = io.sockets.sockets.get(socketId);
          if (!socket) continue;
          const session = socket.data.session as SocketSession | undefined;
          if (session && isLive(session)) targets.push(socketId);
          else socket.disconnect(true);
        }
      }
      if (targets.length > 0) io.to(targets).emit(event, payload);
    },
    close() {
      // A stop is no farewell: the engine closes every transport, which clients take as a lost connection
      // and come back from once the server is up again, where a Socket.IO disconnect would tell them to stay
      // away. The HTTP server is left to Fastify, which closes it itself.
      io.engine.close();
    },
  };
}
