import { io, type Socket } from 'socket.io-client';
import { settings } from './settings';

let connection: Socket | null = null;

/**
 * The app's one live-chat connection, opened on first use and kept for the run: closing it would drop the
 * subscriptions of any screen still listening, and the client reconnects by itself after a loss.
 */
export function socketFactory(): Socket {
  connection ??= io(settings.socketURL);
  return connection;
}
