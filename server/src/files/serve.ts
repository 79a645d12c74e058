import type { FastifyInstance } from 'fastify';
import { renderSeedFile } from './seedFiles.js';
import { FILES_PREFIX, parseFileName, StorageFull, VARIANTS, type Variant } from './store.js';

const servedAnyway = (error: unknown) => {
  if (!(error instanceof StorageFull)) throw error;
};

/**
 * Stored pictures and documents. Their names hold 128 random bits that only the access-checked API paths
 * hand out, so a gallery picture's name works as the right to read it (an <img> sends no token); a
 * document's files are read only with the grant of one of the unit's confirmed parties (files/grants.ts).
 * Deleting the record deletes the file. A year of caching is safe because a name never gets new content;
 * a document's files are not kept, since the right to them ends when their reader leaves the unit.
 */
export async function fileRoutes(app: FastifyInstance): Promise<void> {
  const drawing = new Map<string, Promise<Buffer | null>>();

  const seeded = (stem: string, variant: Variant, address: string) => {
    const key = `${stem}${VARIANTS[variant].suffix}`;
    let pending = drawing.get(key);
    if (!pending) {
      // A drawing that cannot be kept (a full disk) is served all the same, and drawn again next time.
      const drawn = app.costly.drawing.run(address, () => renderSeedFile(app.db, stem, variant));
      pending = drawn.then(async (bytes) => {
        if (bytes) await app.files.write(stem, variant, bytes).catch(servedAnyway);
        return bytes;
      });
      pending.finally(() => drawing.delete(key)).catch(() => undefined);
      drawing.set(key, pending);
    }
    return pending;
  };

  app.get<{ Params: { name: string }; Querystring: { grant?: string } }>(
    `${FILES_PREFIX}/:name`,
    async (request, reply) => {
      const parsed = parseFileName(request.params.name);
      const missing = () => reply.code(404).send({ message: 'There is no such file.' });
      if (!parsed) return missing();
      const { stem, variant } = parsed;
      // A document's file answers as missing to anyone without a party's grant, as its list does.
      const grant = typeof request.query.grant === 'string' ? request.query.grant : undefined;
      if (!app.fileGrants.mayRead(stem, grant)) return missing();
      const cache = grant ? 'private, no-store' : 'private, max-age=31536000, immutable';
      let bytes = await app.files.read(stem, variant);
      // A seeded picture is drawn once its record exists; a deleted one is not drawn again.
      if (!bytes && stem.startsWith('seed-') && app.pictures.fileInUse(stem))
        bytes = await seeded(stem, variant, request.ip);
      if (!bytes) return missing();
      return reply
        .type(VARIANTS[variant].type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', cache)
        .header('content-disposition', variant === 'pdf' ? 'inline; filename="document.pdf"' : 'inline')
        .send(bytes);
    },
  );
}
