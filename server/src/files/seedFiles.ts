/*
 * Produces the bytes of a seeded file from its stem alone, or from its stem and the database for a
 * tenancy agreement. renderSeedFile picks the path: a tenancy stem becomes a PDF filled in from
 * the unit whose document names it, and any other stem goes to drawingSvg, whose SVG sharp turns
 * into a PNG or a JPEG thumbnail. Nothing is written here; the caller gets a buffer or null.
 */
import sharp from 'sharp';
import type { Db } from '../db/open.js';
import { statement } from '../db/statements.js';
import { demoAccount } from '../db/seed/demoAccounts.js';
import { drawingSvg } from './drawings.js';
import { PICTURE_LIMITS } from './picture.js';
import { textPdf } from './pdf.js';
import { randomSuffix, type Variant } from './store.js';

const TENANCY = 'seed-tenancy-agreement';

/** A new stem for a seeded tenancy agreement: its kind and 128 random bits. */
export const tenancyStem = (): string => `${TENANCY}-${randomSuffix()}`;

/**
 * The thumbnail of a 960 by 720 drawing is 480 by 360. JPEG has no transparency, but each scene
 * paints its whole background, so no flattening is needed.
 */
async function drawing(svg: string, variant: Variant): Promise<Buffer | null> {
  const image = sharp(Buffer.from(svg));
  // Indexed colour suits flat drawings and keeps the PNG small.
  if (variant === 'full') return image.png({ compressionLevel: 6, palette: true }).toBuffer();
  if (variant === 'thumb') {
    return image
      .resize(PICTURE_LIMITS.thumbSide, PICTURE_LIMITS.thumbSide, { fit: 'inside' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  }
  // A drawing has no PDF form.
  return null;
}

/**
 * If several documents name the stem, the one with the lowest id supplies the unit.
 */
function tenancyAgreement(db: Db, stem: string): Buffer {
  const unit = statement(
    db,
    `SELECT u.name, u.address1, u.level, u.unit, u.postal_code, u.rent_price FROM documents d
       JOIN units u ON u.id = d.unit_id WHERE d.file = ? ORDER BY d.id LIMIT 1`,
  ).get(stem) as
    | {
        name: string;
        address1: string;
        level: number;
        unit: string;
        postal_code: string;
        rent_price: number | null;
      }
    | undefined;
  // The names come from the demo accounts, not from the unit's own parties.
  const owner = demoAccount('owner');
  const tenant = demoAccount('tenant');
  // Level 5 is written as #05, while 12 stays as it is.
  const premises = unit
    ? `${unit.name}, ${unit.address1} #${String(unit.level).padStart(2, '0')}-${unit.unit}, Singapore ${unit.postal_code}`
    : 'the premises named in the schedule';
  // A rent of null or 0 falls back to the wording; 3200 becomes S$3,200.
  const rent = unit?.rent_price ? `S$${unit.rent_price.toLocaleString('en-SG')}` : 'the agreed rent';
  // textPdf does not wrap, so a long clause is split by hand, as the third is. It also prints
  // characters outside printable ASCII as question marks.
  return textPdf('Tenancy agreement', [
    { text: 'TENANCY AGREEMENT', size: 18, bold: true },
    { text: 'A demonstration document of the Taloru local back end.', size: 9, gap: 4 },
    { text: 'Parties', bold: true, gap: 18 },
    { text: `Landlord: ${owner.first_name} ${owner.last_name}` },
    { text: `Tenant: ${tenant.first_name} ${tenant.last_name}` },
    { text: 'Premises', bold: true, gap: 14 },
    { text: premises },
    { text: 'Terms', bold: true, gap: 14 },
    { text: `1. The term is two years from the date of this agreement.` },
    { text: `2. The monthly rent is ${rent}, payable in advance on the first day of each month.` },
    { text: '3. A security deposit of two months of rent is held for the term and returned at its end,' },
    { text: '   less the cost of repairing damage beyond fair wear and tear.' },
    { text: '4. The tenant keeps the premises clean and reports defects to the landlord promptly.' },
    { text: '5. The landlord keeps the structure, the wiring and the plumbing in good repair.' },
    { text: '6. Either party may end the tenancy after the first year with two months of notice.' },
    { text: 'Signed by the landlord and the tenant.', gap: 28 },
  ]);
}

/**
 * The bytes of a seeded file, drawn on first request rather than at seeding: seeding stays fast, and a
 * picture nobody opens is never drawn. Null when the stem is not a seeded file or has no such variant.
 */
export async function renderSeedFile(db: Db, stem: string, variant: Variant): Promise<Buffer | null> {
  if (stem.startsWith(`${TENANCY}-`)) return variant === 'pdf' ? tenancyAgreement(db, stem) : null;
  const svg = drawingSvg(stem);
  return svg ? drawing(svg, variant) : null;
}
