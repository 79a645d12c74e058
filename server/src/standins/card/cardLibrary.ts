import type { FastifyInstance } from 'fastify';
import type { CardData } from './cardChecks.js';
import type { CardService } from './cardTokens.js';

/** The name under which the stand-in library offers itself to the page. */
export const LIBRARY_GLOBAL = 'TaloruCard';

/**
 * The client library of the card service, version 2: `setPublishableKey(key)` and
 * `card.createToken(data, callback(status, response))`. It posts the card to the service that served it,
 * never to the platform's API, and keeps nothing.
 */
const LIBRARY = `(function () {
  var script = document.currentScript;
  var base = script && script.src ? new URL('.', script.src).href : location.origin + '/dev/card/';
  var key = null;
  window.${LIBRARY_GLOBAL} = {
    version: 2,
    setPublishableKey: function (value) { key = value; },
    card: {
      createToken: function (data, callback) {
        fetch(base + 'tokens', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ key: key, card: data || {} }),
          credentials: 'omit',
        }).then(function (response) {
          return response.json().then(function (body) { callback(response.status, body); });
        }, function () {
          callback(0, { error: { message: 'The card service could not be reached.' } });
        });
      }
    }
  };
})();
`;

const textOrNumber = (maxLength: number) => ({ anyOf: [{ type: 'string', maxLength }, { type: 'number' }] });

interface TokenRequest {
  key?: unknown;
  card?: CardData;
}

/** Only local: /dev/card/v2.js and its tokenisation endpoint. */
export async function cardStandin(dev: FastifyInstance, options: { cards: CardService }): Promise<void> {
  dev.get('/v2.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(LIBRARY),
  );

  dev.post<{ Body: TokenRequest }>(
    '/tokens',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            key: { type: 'string', maxLength: 200 },
            card: {
              type: 'object',
              properties: {
                number: textOrNumber(40),
                cvc: textOrNumber(8),
                exp_month: textOrNumber(4),
                exp_year: textOrNumber(6),
                name: { type: ['string', 'null'], maxLength: 200 },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const answer = options.cards.tokenise(request.body?.key, request.body?.card ?? {});
      return reply.code(answer.status).send(answer.body);
    },
  );
}
