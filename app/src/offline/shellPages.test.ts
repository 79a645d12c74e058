/*
 * Checks which navigations the app shell may answer. The near misses matter: /apiary only begins
 * like /api, and the dot in /app/search?q=a.b is in the query, so neither is excluded.
 */
import { describe, expect, it } from 'vitest';
import { isShellPage } from './shellPages';

describe('isShellPage', () => {
  it.each([
    ['/', true],
    ['/app/home', true],
    ['/tutorial', true],
    ['/app/search?q=a.b', true],
    ['/apiary', true],
    ['/filesystem/notes', true],
    ['/api/v2/propertyTypes', false],
    ['/api', false],
    ['/api?x=1', false],
    ['/dev/sms', false],
    ['/socket.io/?EIO=4&transport=polling', false],
    ['/files/abc123', false],
    ['/oauth/callback.html?code=1', false],
    ['/oauth/callback?code=1', false],
    ['/help/', false],
    ['/assets/index-abc.js', false],
    ['/sw.js', false],
    ['/manifest.webmanifest?v=2', false],
  ])('%s → %s', (path, expected) => {
    expect(isShellPage(path)).toBe(expected);
  });
});
