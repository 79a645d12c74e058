/*
 * Builds policies with pagePolicy and compares single directives as lists of sources, order
 * included, so an added, missing or moved source fails. The first two tests take their settings
 * from the instances' own files through loadInstanceSettings; the last passes them by hand.
 */
import { describe, expect, it } from 'vitest';
import { loadInstanceSettings } from './index.ts';
import { pagePolicy } from './pagePolicy.ts';

/**
 * "script-src 'self'" gives ["'self'"], and a directive that is absent gives undefined. The space
 * after the name keeps a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy of each instance', () => {
  it('lets the local client reach its own origin only, and runs no inline or outside script', () => {
    // The object passed replaces process.env, so setting overrides on the machine running the test
    // cannot change the result.
    const policy = pagePolicy(loadInstanceSettings({ VITE_INSTANCE: 'local' }));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // A meta tag cannot carry it, and a browser reports the attempt as an error.
    expect(directive(policy, 'frame-ancestors')).toBeUndefined();
  });

  it('names the outside services of a hosted instance by their origins, the live chat as a websocket too', () => {
    const policy = pagePolicy(loadInstanceSettings({ VITE_INSTANCE: 'prod' }));
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.taloru.sg',
      'https://oauth2.googleapis.com',
      'https://www.googleapis.com',
      'https://graph.facebook.com',
      'wss://api.taloru.sg',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.taloru.sg',
      'https://api.mapbox.com',
      'https://maps.googleapis.com',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('allows a card library only from the origin its setting names', () => {
    // The library's path, /v2/lib.js, must not appear in the policy, only its origin, under
    // scripts and connections alike. The socket address cannot be parsed as a URL and is expected
    // to add no source.
    const policy = pagePolicy({
      cardLibraryURL: 'https://js.cards.example/v2/lib.js',
      socketURL: 'not an address',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://js.cards.example']);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://js.cards.example',
    ]);
  });
});
