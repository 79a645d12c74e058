import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { userOfToken } from '../auth/access.js';
import { isRevoked } from '../auth/revocation.js';
import type { Tokens } from '../auth/tokens.js';
import { userById } from '../db/queries/account/users.js';
import type { Db } from '../db/open.js';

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

interface SocketSession {
  userId: number;
  token: string;
  exp: number;
  sv: number;
}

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
}

/**
 * Socket.IO on the HTTP server that serves the API. The handshake's `auth.token` is the session token: a
 * socket without one connects but joins no room and hears nothing; a bad one is refused. The client library
 * is bundled with the app, so the server does not serve it.
 */
export function attachRealtime(server: HttpServer, deps: RealtimeDeps): Realtime {
  const io = new Server(server, {
    serveClient: false,
    allowRequest: (request, done) => done(null, sameOrigin(request, deps.allowedOrigins)),
  });

  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (token === undefined || token === null || token === '') return next();
    if (typeof token !== 'string') return next(new Error(REFUSED_TOKEN));
    void (async () => {
      const claims = await deps.tokens.verify(token);
      const user = claims ? await userOfToken(deps, token) : null;
      if (!claims || !user) return next(new Error(REFUSED_TOKEN));
      const session: SocketSession = { userId: user.id, token, exp: claims.exp, sv: claims.sv };
      socket.data.session = session;
      await socket.join(userRoom(user.id));
      next();
    })().catch(() => next(new Error(REFUSED_TOKEN)));
  });

  // A session that ended after the handshake (signed out elsewhere, password reset, expiry) hears nothing
  // more: its socket is dropped at the next event meant for it.
  function stillValid(socket: Socket): boolean {
    const session = socket.data.session as SocketSession | undefined;
    if (!session) return false;
    if (session.exp * 1000 <= Date.now() || isRevoked(deps.db, session.token)) return false;
    return userById(deps.db, session.userId)?.session_version === session.sv;
  }

  return {
    io,
    emitToUsers(userIds, event, payload) {
      const targets: string[] = [];
      for (const userId of new Set(userIds)) {
        for (const socketId of io.sockets.adapter.rooms.get(userRoom(userId)) ?? []) {
          const socket = io.sockets.sockets.get(socketId);
          if (!socket) continue;
          if (stillValid(socket)) targets.push(socketId);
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
