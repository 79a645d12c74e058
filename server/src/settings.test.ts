/*
 * Checks readSettings with hand-made environments: the defaults, a full set of variables, the
 * values it must refuse and the hosts a local instance may use. The data folder is checked
 * separately for each platform. Passing the environment as an argument keeps process.env
 * untouched.
 */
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
    // Only the end of the path is compared, since its beginning depends on where the repository is
    // checked out.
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
      TALORU_LIMITS: 'claimsPerDay=3, requestsPerMinute=5000',
      TALORU_SMS_COUNTRY_CODES: '+65,60',
      TALORU_PUBLIC_ORIGIN: 'https://app.taloru.sg',
      TALORU_DEMO_PROMOTION: 'off',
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
      limits: { claimsPerDay: 3, requestsPerMinute: 5000 },
      smsCountryCodes: ['65', '60'],
      publicOrigin: 'https://app.taloru.sg',
      demoPromotion: false,
      cardPublishableKey: 'pk_live_other',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number/],
    [{ PORT: '3000.5' }, /PORT must be a whole number/],
    [{ TALORU_INSTANCE: 'staging' }, /TALORU_INSTANCE must be one of local, dev, prod/],
    // The outbox of the local instance holds every code: it never listens beyond this machine.
    [{ HOST: '0.0.0.0' }, /HOST=0.0.0.0 is not a loopback address/],
    [{ HOST: '192.168.1.20', TALORU_INSTANCE: 'local' }, /not a loopback address/],
    [{ TALORU_LIMITS: 'claimsPerDay=0' }, /claimsPerDay must be a whole number above 0/],
    [{ TALORU_LIMITS: 'everything=1' }, /unknown limit "everything"/],
    [{ TALORU_SMS_COUNTRY_CODES: 'SG' }, /must be country codes/],
    [{ TALORU_PUBLIC_ORIGIN: 'https://app.taloru.sg/path' }, /must be an origin/],
    [{ TALORU_PUBLIC_ORIGIN: 'app.taloru.sg' }, /must be an origin/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // Brackets and letter case are ignored only for the comparison; the host comes back exactly as
  // it was given.
  it.each(['localhost', '127.0.0.1', '127.1.2.3', '::1', '[::1]'])(
    'lets the local instance listen on %s',
    (HOST) => {
      expect(readSettings({ HOST }).host).toBe(HOST);
    },
  );

  // The platform is an argument, so one machine can check all three branches. Both sides use the
  // join of the running system, which keeps the separators equal even for the Windows row.
  it('follows each platform for the data folder', () => {
    expect(defaultDataDir({}, 'linux')).toBe(join(homedir(), '.local', 'share', 'taloru'));
    expect(defaultDataDir({}, 'darwin')).toBe(join(homedir(), 'Library', 'Application Support', 'taloru'));
    expect(defaultDataDir({ LOCALAPPDATA: 'C:\\Users\\me\\AppData\\Local' }, 'win32')).toBe(
      join('C:\\Users\\me\\AppData\\Local', 'taloru'),
    );
  });
});
