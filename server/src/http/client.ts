import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const SERVER_PREFIXES = ['/api/', '/dev/', '/socket.io/'];

/** A page address of the client (/app/home, /tutorial): not a server path and not a file name. */
function isPageAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (SERVER_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * Serves the built client at / and answers every page address with its index.html, so reloading any
 * screen works. Hashed build files are cached for good; index.html never is, so a new build shows at once.
 */
export async function installClient(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const built = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      dotfiles: 'ignore',
      // The build writes a brotli and a gzip form beside each text file (app/build/precompress.ts): a
      // browser that takes one gets it, and the first screen's code crosses a phone's network in a third of
      // the bytes.
      preCompressed: true,
      setHeaders(res, path) {
        if (path.endsWith('index.html')) res.header('cache-control', 'no-cache');
        else if (path.includes(`${sep}assets${sep}`)) {
          res.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (isPageAddress(request)) {
      if (built) return reply.sendFile('index.html');
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The Taloru client has not been built yet. Run "npm run build", then restart the server.\n');
    }
    const path = request.url.split('?')[0];
    return reply.code(404).send({ message: `Not found: ${request.method} ${path}` });
  });
}
