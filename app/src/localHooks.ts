import { settings } from './config/settings';
import { apiCall, NO_CALL } from './factory/apiCall';
import { property } from './factory/propertyFactory';

declare global {
  interface Window {
    /** Present only in the `local` instance: lets end-to-end tests send requests through the app's own transport. */
    taloruLocal?: {
      getPropertyType: typeof property.getPropertyType;
      request(method: string, path: string): Promise<number>;
      live: LiveHooks;
    };
  }
}

/** The live-chat connection as end-to-end tests see it. */
export interface LiveHooks {
  /** Starts recording the names of the events the connection receives. */
  record(): Promise<void>;
  heard(): string[];
  /** How many listeners the connection holds for an event. */
  listeners(event: string): Promise<number>;
  /** Cuts the connection and opens it again at once, as a phone that drops off line does. */
  drop(): Promise<void>;
  connected(): Promise<boolean>;
}

function liveHooks(): LiveHooks {
  const heard: string[] = [];
  let recording = false;
  const connection = async () => (await import('./config/socketFactory')).socketFactory();
  return {
    async record() {
      const socket = await connection();
      if (!recording) socket.onAny((event: string) => heard.push(event));
      recording = true;
    },
    heard: () => [...heard],
    listeners: async (event) => (await connection()).listeners(event).length,
    async drop() {
      const socket = await connection();
      socket.disconnect();
      socket.connect();
    },
    connected: async () => (await connection()).connected,
  };
}

export function installLocalHooks(): void {
  if (settings.instance !== 'local') return;
  window.taloruLocal = {
    getPropertyType: () => property.getPropertyType(),
    request: (method, path) => apiCall({ method, url: path }, ({ status }) => (status ? status : NO_CALL)),
    live: liveHooks(),
  };
}
