/*
 * Fills the service catalogue: first the categories, then the providers, which refer to them by
 * the ids just handed out, then an optional promotion and one request by the demo tenant.
 * Descriptions are stored as HTML with inline styles, put together by three small helpers.
 * Positions follow the order of the two lists, and dates are counted from the seeding day. The
 * tenant must already be linked to a unit, or the request is left out.
 */
import type { SeedContext, SeedStep } from './context.js';
import { demoAccount } from './demoAccounts.js';

/** The catalogue of partner services; "handyman" leads to the defect form instead of a provider page. */
export const SERVICE_CATEGORIES = [
  'handyman',
  'cleaning',
  'aircon',
  'pestcontrol',
  'movers',
  'renovation',
] as const;

type Category = (typeof SERVICE_CATEGORIES)[number];

/**
 * A provider as written by hand, before its category name is exchanged for an id. The Category
 * type ties that name to SERVICE_CATEGORIES, so a provider cannot refer to a category that is not
 * inserted.
 */
interface ProviderSeed {
  category: Category;
  service_name: string;
  picture: string;
  email: string;
  type: 'service' | 'app';
  /**
   * Free text and not a number, as one entry only promises a quotation; null when no rate is
   * stated.
   */
  service_rate: string | null;
  /**
   * 0 or 1 because SQLite has no separate boolean type.
   */
  promotion_status: 0 | 1;
  /**
   * Set for the provider of type 'app'; the others leave it out and get null in both link columns.
   */
  links?: { ios: string; android: string };
  short: string;
  long: string;
}

/**
 * The text goes into the markup as it is, so a < or & in it has to be written as an HTML entity.
 * The same holds for points and note.
 */
const lead = (text: string) => `<p style="font-size:15px;line-height:1.5;color:#1f2d3d">${text}</p>`;
/**
 * join('') is needed because an array placed directly in a template string would show commas
 * between its items.
 */
const points = (items: string[]) =>
  `<ul style="padding-left:18px;margin:8px 0;color:#1f2d3d">${items
    .map((item) => `<li style="margin:4px 0">${item}</li>`)
    .join('')}</ul>`;
const note = (text: string) => `<p style="font-size:13px;color:#5b6b7b">${text}</p>`;

/**
 * Order counts, since each provider's index becomes its position. The aircon provider is looked up
 * again by its exact name, and the promotion text mentions the cleaning provider, so a change of
 * name has to be made there too.
 */
const PROVIDERS: ProviderSeed[] = [
  {
    category: 'cleaning',
    service_name: 'SparkleNest Home Cleaning',
    picture: 'provider-sparklenest.svg',
    email: 'bookings@sparklenest.example.sg',
    type: 'service',
    service_rate: null,
    promotion_status: 1,
    short: lead('Weekly, fortnightly or one-off cleaning by the same vetted cleaner, island-wide.'),
    long:
      points([
        'Move-in and move-out cleaning for HDB flats and condominiums',
        'Kitchen degreasing and bathroom descaling',
        'Own eco-friendly supplies and a vacuum brought along',
      ]) + note('Prices depend on the size of the home; we confirm them before the first visit.'),
  },
  {
    category: 'aircon',
    service_name: 'CoolBreeze Aircon Care',
    picture: 'provider-coolbreeze.svg',
    email: 'service@coolbreeze.example.sg',
    type: 'service',
    service_rate: 'From S$25 per unit',
    promotion_status: 0,
    short: lead('General servicing, chemical washes and gas top-ups for every brand of split unit.'),
    long:
      points([
        'General servicing every three months keeps the bill down',
        'Chemical wash and overhaul for units that drip or smell',
        'Licensed technicians; 30-day warranty on every job',
      ]) + note('Rates per fan coil; a quotation for four units or more.'),
  },
  {
    category: 'pestcontrol',
    service_name: 'Guardline Pest Control',
    picture: 'provider-guardline.svg',
    email: 'hello@guardline.example.sg',
    type: 'service',
    service_rate: 'From S$120 per treatment',
    promotion_status: 0,
    short: lead('Termites, cockroaches, ants and bed bugs, treated with NEA-approved products.'),
    long:
      points([
        'Inspection and a written treatment plan',
        'Odourless gel baiting safe for children and pets',
        'Termite baiting systems for landed homes',
      ]) + note('Follow-up visit within two weeks at no charge.'),
  },
  {
    category: 'movers',
    service_name: 'Lorry Mate Movers',
    picture: 'provider-lorrymate.svg',
    email: 'support@lorrymate.example.sg',
    type: 'app',
    service_rate: null,
    promotion_status: 0,
    links: {
      ios: 'https://www.lorrymate.example.sg/app/ios',
      android: 'https://www.lorrymate.example.sg/app/android',
    },
    short: lead('Book a lorry and two movers in minutes, with a fixed price before you confirm.'),
    long:
      points([
        '10, 14 and 24-foot lorries',
        'Packing boxes delivered the day before',
        'Track your movers live',
      ]) + note('Bookings are made in the Lorry Mate app.'),
  },
  {
    category: 'renovation',
    service_name: 'Kampong Craft Renovation',
    picture: 'provider-kampongcraft.svg',
    email: 'projects@kampongcraft.example.sg',
    type: 'service',
    service_rate: 'Quotation after a site visit',
    promotion_status: 0,
    short: lead('HDB-licensed renovation contractor for kitchens, bathrooms and whole-home makeovers.'),
    long:
      points([
        'HDB renovation permits handled for you',
        'Carpentry made in our own Woodlands workshop',
        'One project manager from design to handover',
      ]) + note('Site visits within the week, Monday to Saturday.'),
  },
  {
    category: 'renovation',
    service_name: 'Shophouse Studio Interiors',
    picture: 'provider-shophouse-studio.svg',
    email: 'studio@shophouse.example.sg',
    type: 'service',
    service_rate: null,
    promotion_status: 0,
    short: lead('Interior design for condominiums and landed homes.'),
    long: note('Design consultations by appointment.'),
  },
];

/**
 * Returns a UTC date as YYYY-MM-DD, and negative days go back: from the 10th of a month, -7 gives
 * the 3rd. UTC has no summer time, so adding whole days of 86,400,000 ms always lands on the same
 * time of day.
 */
const addDays = (day: Date, days: number) =>
  new Date(day.getTime() + days * 86_400_000).toISOString().slice(0, 10);

/** The demo tenant asked the aircon partner to quote for the rented home three weeks ago. */
function seedDemoRequest(db: SeedContext['db'], today: Date): void {
  // The inner join returns a row only if the tenant account exists and holds a unit as tenant;
  // otherwise the result is undefined.
  const tenancy = db
    .prepare(
      `SELECT t.user_id, t.unit_id FROM unit_users t JOIN users u ON u.id = t.user_id
       WHERE u.mobile = ? AND t.role = 'tenant' LIMIT 1`,
    )
    .get(demoAccount('tenant').mobile) as { user_id: number; unit_id: number } | undefined;
  const provider = db
    .prepare(`SELECT id FROM service_providers WHERE service_name = 'CoolBreeze Aircon Care'`)
    .pluck()
    .get() as number;
  // Without a tenancy there is no home to ask a quote for, so the step ends quietly instead of
  // failing.
  if (!tenancy) return;
  // The time of day is fixed at 02:30 UTC, which is 10:30 in Singapore; only the date moves with
  // the seeding day.
  db.prepare(
    'INSERT INTO service_requests (unit_id, user_id, provider_id, promotion, posted) VALUES (?, ?, ?, NULL, ?)',
  ).run(tenancy.unit_id, tenancy.user_id, provider, `${addDays(today, -21)}T02:30:00.000Z`);
}

export const servicesStep: SeedStep = {
  name: 'services',
  run({ db, today, demoPromotion }) {
    const category = db.prepare(
      'INSERT INTO service_categories (category_name, picture, position) VALUES (?, ?, ?)',
    );
    // Carries the new row ids from the category loop to the provider loop and the promotion, so
    // the categories have to be inserted first.
    const ids = new Map<Category, number>();
    SERVICE_CATEGORIES.forEach((name, index) => {
      // The name also selects the picture: 'cleaning' is stored with category-cleaning.svg.
      // Positions start at 1, and Number turns the row id into the type that the map holds.
      ids.set(name, Number(category.run(name, `category-${name}.svg`, index + 1).lastInsertRowid));
    });
    const provider = db.prepare(
      `INSERT INTO service_providers (category_id, service_name, picture, email, service_description,
         service_long_description, type, service_rate, promotion_status, provider_link_ios,
         provider_link_android, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Positions run through the whole list and do not restart per category, so the two renovation
    // providers get 5 and 6.
    PROVIDERS.forEach((p, index) =>
      provider.run(
        ids.get(p.category),
        p.service_name,
        p.picture,
        p.email,
        p.short,
        p.long,
        p.type,
        p.service_rate,
        p.promotion_status,
        p.links?.ios ?? null,
        p.links?.android ?? null,
        index + 1,
      ),
    );
    // Skipped when demoPromotion is off, which leaves the rest of the catalogue as it is.
    if (demoPromotion) seedPromotion(db, today, ids.get('cleaning'));
    seedDemoRequest(db, today);
  },
};

/** "Fresh start": 20% off a first clean, running from a week before the seeding day for two months. */
function seedPromotion(db: SeedContext['db'], today: Date, cleaning: number | undefined): void {
  // The code appears twice, in the text shown to users and in its own column, and the two must be
  // changed together. The running time goes from 7 days before the seeding day to 60 days after
  // it, so the promotion has already started when the data is new.
  db.prepare(
    `INSERT INTO service_promotions (picture, content, screen, category_id, action_name, code, starts_on, ends_on)
       VALUES (?, ?, 'app.service-details', ?, 'Book a clean', 'FRESHSTART', ?, ?)`,
  ).run(
    'promotion-clean-home.svg',
    '<h3 style="margin:0 0 6px">Fresh start, 20% off</h3><p>Your first home clean with SparkleNest costs 20% less with the code <b>FRESHSTART</b>.</p>',
    cleaning,
    addDays(today, -7),
    addDays(today, 60),
  );
}
