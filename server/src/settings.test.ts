import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDataDir, readSettings } from './settings.js';

describe('settings', () => {
  it('has working defaults for a local run', () => {
    const settings = readSettings({ XDG_DATA_HOME: '/data/home' });
    expect(settings).toMatchObject({
      port: 3000,
      host: 'localhost',
      dbPath: join('/data/home', 'taloru', 'taloru.db'),
      tokenSecret: undefined,
      demoPassword: 'demo1234',
      instance: 'local',
    });
    expect(settings.staticDir.endsWith(join('app', 'dist'))).toBe(true);
  });

  it('reads every setting from the environment', () => {
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      TALORU_DB: 'tmp/test.db',
      TALORU_TOKEN_SECRET: 's'.repeat(40),
      TALORU_DEMO_PASSWORD: 'other',
      TALORU_STATIC: 'build',
      TALORU_INSTANCE: 'prod',
      TALORU_CARD_KEY: 'pk_live_other',
    });
    expect(settings).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: resolve('tmp/test.db'),
      tokenSecret: 's'.repeat(40),
      demoPassword: 'other',
      staticDir: resolve('build'),
      instance: 'prod',
      cardPublishableKey: 'pk_live_other',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number/],
    [{ PORT: '3000.5' }, /PORT must be a whole number/],
    [{ TALORU_INSTANCE: 'staging' }, /TALORU_INSTANCE must be one of local, dev, prod/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('follows each platform for the data folder', () => {
    expect(defaultDataDir({}, 'linux')).toBe(join(homedir(), '.local', 'share', 'taloru'));
    expect(defaultDataDir({}, 'darwin')).toBe(join(homedir(), 'Library', 'Application Support', 'taloru'));
    expect(defaultDataDir({ LOCALAPPDATA: 'C:\\Users\\me\\AppData\\Local' }, 'win32')).toBe(
      join('C:\\Users\\me\\AppData\\Local', 'taloru'),
    );
  });
});
