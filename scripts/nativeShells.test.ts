import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config, { appLinkHost, appUrlScheme } from '../app/capacitor.config';
import { cap } from './capacitor.mjs';

/**
 * The committed shells in app/android and app/ios are what Capacitor's CLI makes of the config and the
 * plugins: `cap sync` run again into a copy must leave every file that git keeps as it is committed.
 */

const root = join(import.meta.dirname, '..');
const app = join(root, 'app');
const SHELLS = ['android', 'ios'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The files of the shell folders under `base` that git keeps (the shells' own .gitignore files drop the
 * generated ones), by their path in the repository. The CLI writes the plugins' places relative to each file,
 * from where node_modules really is: a copy's are made relative to the repository's place, as committed.
 */
function keptFiles(base: string): Map<string, string> {
  const paths = SHELLS.flatMap((shell) => filesUnder(join(base, shell))).map((p) =>
    join('app', relative(base, p)),
  );
  const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: root,
    input: paths.join('\n'),
    encoding: 'utf8',
  }).stdout.split('\n');
  const skip = new Set(ignored);
  const modules = realpathSync(join(root, 'node_modules'));
  return new Map(
    paths
      .filter((p) => !skip.has(p))
      .map((p) => {
        const file = join(base, relative('app', p));
        const made = `${relative(dirname(file), modules)}/`;
        const committed = `${relative(dirname(join(root, p)), join(root, 'node_modules'))}/`;
        return [p, readFileSync(file, 'utf8').replaceAll(made, committed)];
      }),
  );
}

let copy = '';
let synced: { status: number; output: string };

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'taloru-shells-'));
  const copiedApp = join(copy, 'app');
  mkdirSync(join(copiedApp, 'dist'), { recursive: true });
  // The web build itself is copied into folders git ignores; a page stands in for it.
  writeFileSync(join(copiedApp, 'dist', 'index.html'), '<!doctype html><title>Taloru</title>\n');
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(app, file), join(copiedApp, file));
  for (const shell of SHELLS) cpSync(join(app, shell), join(copiedApp, shell), { recursive: true });
  // The plugins are found where the shells' generated paths (../../node_modules/...) point.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  synced = cap(['sync'], { cwd: copiedApp, quiet: true });
}, 300_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the native shells', () => {
  it('are what `cap sync` makes of the config and the plugins', () => {
    expect(synced.status, synced.output).toBe(0);
    const committed = keptFiles(app);
    const made = keptFiles(join(copy, 'app'));
    expect([...made.keys()].sort()).toEqual([...committed.keys()].sort());
    const changed = [...made].filter(([path, text]) => committed.get(path) !== text).map(([path]) => path);
    expect(changed, 'run `node scripts/native.mjs sync` and commit the shells').toEqual([]);
  });

  const read = (path: string) => readFileSync(join(app, path), 'utf8');

  it("declare the config's app id, name, URL scheme and link host", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    read(`android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    const string = (name: string) =>
      new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
    expect([
      string('app_name'),
      string('package_name'),
      string('custom_url_scheme'),
      string('app_link_host'),
    ]).toEqual([config.appName, config.appId, appUrlScheme, appLinkHost]);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="@string/custom_url_scheme" />');
    expect(manifest).toMatch(/autoVerify="true">[\s\S]*?android:host="@string\/app_link_host"/);

    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(new Set(ids.map((m) => m[1]))).toEqual(new Set([config.appId]));
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`));
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${appUrlScheme}</string>`),
    );
    expect(read('ios/App/App/App.entitlements')).toContain(`<string>applinks:${appLinkHost}</string>`);
  });

  // What each plugin needs declared in the shells, by the plugins' own documentation.
  const NEEDS: Record<string, { android: string[]; ios: string[] }> = {
    '@capacitor/camera': {
      android: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
      ios: [
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
      ],
    },
    '@capacitor/push-notifications': {
      android: ['android.permission.POST_NOTIFICATIONS'],
      ios: ['<string>remote-notification</string>', '<key>aps-environment</key>'],
    },
  };

  it.each(Object.entries(NEEDS))('declare what %s needs', (plugin, needs) => {
    const dependencies = (JSON.parse(read('package.json')) as { dependencies: Record<string, string> })
      .dependencies;
    expect(Object.keys(dependencies)).toContain(plugin);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of needs.android)
      expect(manifest).toContain(`<uses-permission android:name="${permission}"`);
    const ios = read('ios/App/App/Info.plist') + read('ios/App/App/App.entitlements');
    for (const key of needs.ios) expect(ios).toContain(key.startsWith('<') ? key : `<key>${key}</key>`);
  });
});
