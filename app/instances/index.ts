import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const INSTANCES = ['local', 'dev', 'prod'] as const;
export type InstanceName = (typeof INSTANCES)[number];

/**
 * Reads the settings file of the instance chosen at build time (`VITE_INSTANCE`, default `local`).
 * Any setting may be overridden from the environment as `TALORU_SETTING_<name>` (for example a real
 * publishable key injected by the release build), so no key has to live in the code.
 */
export function loadInstanceSettings(
  env: Record<string, string | undefined> = process.env,
): Record<string, unknown> {
  const name = (env.VITE_INSTANCE ?? 'local') as InstanceName;
  if (!INSTANCES.includes(name)) {
    throw new Error(`VITE_INSTANCE must be one of ${INSTANCES.join(', ')}, not "${name}"`);
  }
  const file = fileURLToPath(new URL(`./${name}.json`, import.meta.url));
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  for (const key of Object.keys(settings)) {
    const override = env[`TALORU_SETTING_${key}`];
    if (override !== undefined) settings[key] = override;
  }
  return settings;
}
