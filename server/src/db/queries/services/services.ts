/*
 * Reads the service catalogue and the running promotion, and stores, lists and counts users'
 * quotation requests. Catalogue rows are reshaped into records, with stored picture file names
 * turned into paths by one shared helper. The two request lists share one SELECT and differ only
 * in their filter, while inserting and counting work on the request table directly.
 */
import type { Db } from '../../open.js';
import { statement } from '../../statements.js';

/** Where the pictures of categories, providers and promotions are served, by their file name. */
export const SERVICE_PICTURES_PATH = '/api/v2/services/pictures/';

/**
 * Joins the two as they are, without encoding: "a.png" becomes "/api/v2/services/pictures/a.png".
 */
const pictureUrl = (file: string) => `${SERVICE_PICTURES_PATH}${file}`;

export interface CategoryRecord {
  id: number;
  categoryName: string;
  resourceUrl: string;
}

export interface ProviderRecord {
  id: number;
  service_name: string;
  categoryName: string;
  provider_image_url: string;
  service_description: string;
  service_long_description: string;
  type: 'service' | 'app';
  service_rate: string | null;
  promotion_status: 0 | 1;
  provider_link_ios: string | null;
  provider_link_android: string | null;
}

export interface ProviderRow {
  id: number;
  category_id: number;
  service_name: string;
  email: string;
  type: 'service' | 'app';
  promotion_status: 0 | 1;
}

/** One quotation asked for, as the requests tab lists it. */
export interface ServiceRequestRecord {
  id: number;
  service_name: string;
  propertyName: string;
  unitId: number;
  posted: string;
}

/**
 * Only `onGoing` is certain to be present; the other fields are filled together when a promotion
 * runs.
 */
export interface PromotionRecord {
  onGoing: boolean;
  image?: string;
  content?: string;
  screen?: string;
  /**
   * Null when the promotion is tied to no category, and then `categoryName` is null too.
   */
  categorId?: number | null;
  categoryName?: string | null;
  actionName?: string;
}

export function listCategories(db: Db): CategoryRecord[] {
  // The id settles equal positions, so the order stays the same between calls.
  const rows = statement(
    db,
    'SELECT id, category_name, picture FROM service_categories ORDER BY position, id',
  ).all() as { id: number; category_name: string; picture: string }[];
  return rows.map((row) => ({
    id: row.id,
    categoryName: row.category_name,
    resourceUrl: pictureUrl(row.picture),
  }));
}

/** The providers of a category in the order the platform ranks them; none for an unknown category. */
export function providersOf(db: Db, categoryId: number): ProviderRecord[] {
  const rows = statement(
    db,
    `SELECT p.id, p.service_name, c.category_name, p.picture, p.service_description,
            p.service_long_description, p.type, p.service_rate, p.promotion_status,
            p.provider_link_ios, p.provider_link_android
     FROM service_providers p JOIN service_categories c ON c.id = p.category_id
     WHERE p.category_id = ? ORDER BY p.position, p.id`,
  ).all(categoryId) as (Omit<ProviderRecord, 'categoryName' | 'provider_image_url'> & {
    category_name: string;
    picture: string;
  })[];
  // The two raw columns are taken out before the spread, so they don't reach the record. Any other
  // column added to the SELECT would pass straight into it.
  return rows.map(({ category_name, picture, ...row }) => ({
    ...row,
    categoryName: category_name,
    provider_image_url: pictureUrl(picture),
  }));
}

/**
 * Undefined when no provider has the id. Unlike ProviderRecord, the row carries the provider's
 * e-mail address.
 */
export function providerById(db: Db, id: number): ProviderRow | undefined {
  return statement(
    db,
    'SELECT id, category_id, service_name, email, type, promotion_status FROM service_providers WHERE id = ?',
  ).get(id) as ProviderRow | undefined;
}

/**
 * Ends before any WHERE so that each caller can append its own filter and order. The aliases must
 * match the fields of ServiceRequestRecord, since rows are cast to it without mapping. Both joins
 * are inner, so a request is listed only while its provider and its unit exist.
 */
const REQUESTS = `
  SELECT r.id, p.service_name, u.name AS propertyName, r.unit_id AS unitId, r.posted
  FROM service_requests r
  JOIN service_providers p ON p.id = r.provider_id
  JOIN units u ON u.id = r.unit_id`;

/** A unit's requests, newest first: every party of the unit sees what was asked for it. */
export function requestsOfUnit(db: Db, unitId: number): ServiceRequestRecord[] {
  return statement(db, `${REQUESTS} WHERE r.unit_id = ? ORDER BY r.posted DESC, r.id DESC`).all(
    unitId,
  ) as ServiceRequestRecord[];
}

/** What the user asked for, for any unit, newest first. */
export function requestsOfUser(db: Db, userId: number): ServiceRequestRecord[] {
  return statement(db, `${REQUESTS} WHERE r.user_id = ? ORDER BY r.posted DESC, r.id DESC`).all(
    userId,
  ) as ServiceRequestRecord[];
}

export function addServiceRequest(
  db: Db,
  request: { unitId: number; userId: number; providerId: number; promotion: string | null },
): number {
  // The driver types the row id as number or bigint; Number() gives callers one type.
  return Number(
    statement(
      db,
      'INSERT INTO service_requests (unit_id, user_id, provider_id, promotion) VALUES (?, ?, ?, ?)',
    ).run(request.unitId, request.userId, request.providerId, request.promotion).lastInsertRowid,
  );
}

/** How many quotations the user asked for since the given ISO time. */
export function requestsSince(db: Db, userId: number, since: string): number {
  // `posted` is compared as text, so `since` must be in the same ISO format as the stored times; a
  // request posted exactly at `since` counts. pluck() returns the bare count instead of a row
  // object, and COUNT yields 0 when nothing matches.
  return statement(db, 'SELECT COUNT(*) FROM service_requests WHERE user_id = ? AND posted >= ?')
    .pluck()
    .get(userId, since) as number;
}

/** The promotion running on the given day (YYYY-MM-DD); `onGoing` false when none runs. */
export function currentPromotion(db: Db, day: string): PromotionRecord {
  // Both end days are included, which is why `day` is bound twice. When promotions overlap, the
  // latest start wins, then the higher id: with one running from the 1st to the 31st and another
  // from the 10th to the 20th, the 15th shows the second and the 21st the first again. The LEFT
  // JOIN keeps a promotion that has no category.
  const row = statement(
    db,
    `SELECT p.picture, p.content, p.screen, p.category_id, c.category_name, p.action_name
     FROM service_promotions p LEFT JOIN service_categories c ON c.id = p.category_id
     WHERE p.starts_on <= ? AND p.ends_on >= ? ORDER BY p.starts_on DESC, p.id DESC LIMIT 1`,
  ).get(day, day) as
    | {
        picture: string;
        content: string;
        screen: string;
        category_id: number | null;
        category_name: string | null;
        action_name: string;
      }
    | undefined;
  if (!row) return { onGoing: false };
  return {
    onGoing: true,
    image: pictureUrl(row.picture),
    content: row.content,
    screen: row.screen,
    categorId: row.category_id,
    categoryName: row.category_name,
    actionName: row.action_name,
  };
}
