/**
 * The unit record and the smaller records that travel with it, as the back end sends them and the screens
 * pass them on. Only the fields some screen reads are named; a record may carry more. Flags are numbers 1 / 0
 * or null unless said otherwise, and screens mostly test them for truth.
 */

/** A flag of the unit record: 1 / 0, or null when not set. */
export type UnitFlag = number | null;

/** A key as the back end writes it; screens compare keys as texts. */
export type Key = number | string;

/** A number as a form or the back end may write it ("3", 3). */
export type Figure = number | string;

export interface ServiceCounters {
  documents: number;
  /** Contact requests and proposals on the unit that concern the reader: an owner's leads, a seeker's own requests. */
  userRequests: number;
  /** Open issues. */
  defects: number;
  /** Service requests. */
  services: number;
}

/** One value of the market view; the list holds price index, rental index and vacancy rate, two quarters each. */
export interface MarketIndicator {
  value: number;
  indicator?: string;
  quarter?: string;
}

/** A past transaction of the unit; the first of the list is the last one. */
export interface Transaction {
  rent_price: number | null;
  sale_price: number | null;
  kind?: 'rent' | 'sale';
  date?: string;
}

/** A picture of the unit (from the resources service). */
export interface ResourceRecord {
  id: Key;
  url: string;
  thumb_url: string;
}

export interface CashflowRecord {
  /** Present once stored; its presence alone makes a save an update. */
  id?: Key | null;
  /** Monthly rental income. */
  amount_in?: Figure | null;
  /** Monthly mortgage payment. */
  amount_out?: Figure | null;
  /** Price paid at the last acquisition; the back end spells the key so. */
  last_aquisition_amount?: Figure | null;
  /** Whatever else a stored record holds goes back unchanged on update. */
  [field: string]: unknown;
}

/** A person linked to the unit; the role flags are 1 for the role held (the edit screen compares with 1). */
export interface UnitUserRecord {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  profile_image_url: string;
  is_owner: UnitFlag | boolean;
  is_tenant: UnitFlag | boolean;
  is_agent: UnitFlag | boolean;
  /** The agent's CEA registration number. */
  agent_cea: string | null;
  [field: string]: unknown;
}

/** The sentences of a structured activity description, one per reader. */
export interface ActivityTexts {
  actor?: string;
  owner?: string;
  tenant?: string;
  agent?: string;
}

/** An event of the unit's history; `is_owner` / `is_tenant` are the reader's role towards the unit. */
export interface UnitActivityRecord {
  /** Text; once read by the profile, the sentences a JSON description holds. */
  description: string | ActivityTexts | null;
  is_owner: UnitFlag | boolean;
  is_tenant: UnitFlag | boolean | string;
  posted: string;
  [field: string]: unknown;
}

export interface NearbyLandmark {
  /** Such as "mrt" or "school". */
  type: string;
  name: string;
  /** Kilometres. */
  distance: number;
}

export interface PropertyType {
  /** The value sent in searches. */
  name: string;
  /** The text shown. */
  label: string;
}

/** The unit as the back end describes it, with the fields screens add to the record they hold. */
export interface UnitRecord {
  id: Key;
  is_owner: UnitFlag;
  is_tenant: UnitFlag;
  is_resident: UnitFlag;
  /** Null unless the signed-in user is the unit's agent; the user's units keep only those where it is null. */
  is_agent: UnitFlag;
  has_owner: UnitFlag | boolean;
  has_tenant: UnitFlag | boolean;
  has_agent: UnitFlag | boolean;
  name: string;
  address1: string;
  postal_code: string;
  level: Figure;
  unit: string;
  /** The platform identity, shown as "TALORU ID". */
  uuid?: string | null;
  block?: string | null;
  city?: string | null;
  /** 0 when the position is missing. */
  latitude?: number | null;
  longitude?: number | null;
  /** The type's label ("Type" on the dashboard). */
  propertyType?: string | null;
  /** The type's word in sentences and short cards. */
  type?: string | null;
  /** The type's name, as searches send it ("hdb" for a public housing flat). */
  property_type?: string | null;
  thumb_url?: string | null;
  bedrooms?: Figure | null;
  bathrooms?: Figure | null;
  area_sqft?: Figure | null;
  furnishing?: string | null;
  /** Joined by ";" as the back end sends it; the profile splits it into a list on the record it holds. */
  features?: string | string[] | null;
  /** As `features`. */
  amenities?: string | string[] | null;
  /** The owner's write-up; an update sends it as `description`. */
  unitDescription?: string | null;
  developer?: string | null;
  build_year?: Figure | null;
  tenure?: string | null;
  floor_plan_url?: string | null;
  lease_term?: string | null;
  /** ISO 8601 text. */
  from_date?: string | null;
  /** 1 when the signed-in user may send the unit to someone (the profile's answer tells). */
  can_share?: UnitFlag;
  /** Only on the user's claims that wait: an owner's confirmation (`owner`) or backing nobody can give yet. */
  waitsFor?: 'owner' | 'backing';
  rent_price?: Figure | null;
  sale_price?: Figure | null;
  /** 1 while advertised for sale. */
  is_sale?: UnitFlag | null;
  psf?: Figure | null;
  /** "available" while advertised. */
  status?: string | null;
  unit_status?: 'showcase' | 'list' | string;
  /** Per cent, 0 to 100. */
  profile_progress?: number;
  marketIndicators?: MarketIndicator[];
  transactions?: Transaction[];
  services?: ServiceCounters;
  /** From the resources service, set by the profile. */
  resources?: ResourceRecord[];
  /** The unit's people: set by the owner's profile, or carried by the answer for its tenant. */
  users?: UnitUserRecord[];
  /** The first cash flow record of the unit, set by the owner's profile. */
  cashflow?: CashflowRecord;
  /** The unit's activities once their descriptions were read, set by the profile. */
  timeline?: UnitActivityRecord[];
  [field: string]: unknown;
}

/**
 * Body of a claim. Without `userId` it is the owner's invitation of the person at `email`; the path then
 * carries `INVITE_SEGMENT` where a claim carries the claimant's id.
 */
export interface ClaimRecord {
  id: Key;
  userId?: Key | null;
  is_owner?: boolean;
  is_resident?: boolean;
  is_tenant?: boolean;
  is_agent?: boolean;
  unit?: unknown;
  level?: unknown;
  email?: string;
}

/** What stands in a claim's user segment for an invitation by e-mail. */
export const INVITE_SEGMENT = 'invite';

export interface PostRecord {
  id: Key;
  /** Null when that kind is not offered; prices go as typed. */
  rent_price: Figure | null;
  sale_price: Figure | null;
  lease_term?: string;
  from_date: Date | string;
  require_agent: boolean;
  is_rent: boolean;
  is_sale: boolean;
}

export interface ShareRecord {
  /** The recipient. */
  email: string;
  message?: string;
}

/** Only the fields given are sent. */
export interface UnitUpdateRecord {
  description?: string;
  furnishing?: string;
  features?: string[];
  bedrooms?: Figure;
  bathrooms?: Figure;
  area_sqft?: Figure;
}

/** The arguments of `getNearby`. */
export interface NearbyQuery {
  lat: number | string;
  lon: number | string;
  unitId: Key;
}
