import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../settings.js';

/**
 * Where mailed links point: the configured public origin, else this machine on the port the server
 * listens on (the local instance listens on loopback only). Never the request's Host header: its sender
 * chooses it, and a link that leads elsewhere would hand a confirmation token to whoever runs that host.
 */
export function linkOrigin(api: FastifyInstance): string {
  if (api.publicOrigin) return api.publicOrigin;
  const address = api.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : null;
  return port ? `http://localhost:${port}` : 'http://localhost';
}

/**
 * Whether a request's Host header names this machine. A page of another site can point its own name at
 * 127.0.0.1 and reach a loopback server as a "same-origin" page, but its Host header keeps that name; the
 * local instance's helpers and sockets answer only loopback names.
 */
export function loopbackHostHeader(header: string | undefined): boolean {
  const host = (header ?? '').trim();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  return name !== '' && isLoopbackHost(name);
}
