import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

export interface Device {
  platform?: string | null;
  device_uuid?: string | null;
  appName?: string | null;
  /** The push registration id. */
  token?: string | null;
}

export interface DeviceRow {
  user_id: number;
  device_uuid: string;
  platform: string | null;
  app_name: string | null;
  push_token: string | null;
}

const hasAny = (d: Device) => [d.platform, d.device_uuid, d.appName, d.token].some((v) => v);

/**
 * Remembers the phone a user signed in on, so pushes reach it. A phone belongs to whoever signed in on it
 * last: its row under any other account goes, or that account would get this user's pushes.
 */
export function rememberDevice(db: Db, userId: number, device: Device): void {
  if (!hasAny(device)) return;
  const uuid = device.device_uuid ?? '';
  db.transaction(() => {
    if (uuid !== '') {
      statement(db, 'DELETE FROM devices WHERE device_uuid = ? AND user_id <> ?').run(uuid, userId);
    }
    statement(
      db,
      `INSERT INTO devices (user_id, device_uuid, platform, app_name, push_token) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_uuid) DO UPDATE SET platform = excluded.platform,
         app_name = excluded.app_name, push_token = excluded.push_token,
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
    ).run(userId, uuid, device.platform ?? null, device.appName ?? null, device.token ?? null);
  })();
}

/** After sign-out the phone gets no more pushes for this user. */
export function forgetDevice(db: Db, userId: number, device: Device): void {
  statement(db, 'DELETE FROM devices WHERE user_id = ? AND device_uuid = ?').run(
    userId,
    device.device_uuid ?? '',
  );
}

export function devicesOf(db: Db, userId: number): DeviceRow[] {
  return statement(
    db,
    'SELECT user_id, device_uuid, platform, app_name, push_token FROM devices WHERE user_id = ? ORDER BY id',
  ).all(userId) as DeviceRow[];
}
