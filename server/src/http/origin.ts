import type { FastifyInstance } from 'fastify';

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
