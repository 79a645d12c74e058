import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

export interface Realtime {
  io: Server;
  /** Sends a stored chat message to everyone who has the defect's conversation open. */
  emitDefectMessage(defectId: number | string, message: unknown): void;
  close(): void;
}

export function defectEvent(defectId: number | string): string {
  return `defect_message/${defectId}`;
}

/**
 * Socket.IO on the HTTP server that serves the API. No CORS options: the client is served from the same
 * origin, so browsers on other origins get no access. The client library is bundled with the app, so the
 * server does not serve it.
 */
export function attachRealtime(server: HttpServer): Realtime {
  const io = new Server(server, { serveClient: false });
  return {
    io,
    emitDefectMessage(defectId, message) {
      io.emit(defectEvent(defectId), message);
    },
    close() {
      // Closes the sockets and the engine but leaves the HTTP server to Fastify, which closes it itself.
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
