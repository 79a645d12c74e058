import { capitalize, shortNumber, typeWord } from '../../filters/commonFilters';
import type { FavouriteMark } from '../../config/store';
import type { FavouriteEntry as WireFavouriteEntry } from '../../factory/searchFactory';
import { newestFirstBy } from '../../filters/dateFilters';
import { areaText, isSet, money, present, toAmount } from './numbers';
import type { DashboardPictures } from './pictures';

export type RequestStatus =
  | 'contactSent'
  | 'contactAccepted'
  | 'contactDeclined'
  | 'proposalSent'
  | 'proposalAccepted'
  | 'proposalDeclined';

/**
 * A unit the user follows as a seeker: a favourite, a unit shared with them, or one they made a request on.
 * Read as the screen meets it on the wire, where any field but the key may be missing.
 */
export type FavouriteEntry = Partial<WireFavouriteEntry> & Pick<WireFavouriteEntry, 'id'>;

/** The entries of a favourites answer; an answer that is not a list shows no cards. */
export function favouriteList(answer: unknown): FavouriteEntry[] {
  if (!Array.isArray(answer)) return [];
  return (answer as unknown[]).filter(
    (e): e is FavouriteEntry =>
      e !== null &&
      typeof e === 'object' &&
      (typeof (e as { id?: unknown }).id === 'number' || typeof (e as { id?: unknown }).id === 'string'),
  );
}

/** When the unit entered the list; an entry without a readable date sorts after every dated one. */
export function newestFirst(entries: readonly FavouriteEntry[]): FavouriteEntry[] {
  return newestFirstBy(entries, (e) => e.favouritePosted || e.requestPosted || e.sharedPosted);
}

const requestLooks: Record<RequestStatus, { text: string; icon: keyof DashboardPictures }> = {
  contactSent: { text: 'Contact Sent', icon: 'requestSent' },
  contactAccepted: { text: 'Contact Accepted', icon: 'tick' },
  contactDeclined: { text: 'Contact Declined', icon: 'requestDeclined' },
  proposalSent: { text: 'Proposal Sent', icon: 'requestSent' },
  proposalAccepted: { text: 'Proposal Accepted', icon: 'tick' },
  proposalDeclined: { text: 'Proposal Declined', icon: 'requestDeclined' },
};

const isRequestStatus = (value: unknown): value is RequestStatus =>
  typeof value === 'string' && Object.hasOwn(requestLooks, value);

/** Everything a favourite card shows, decided from the entry's fields. */
export interface FavouriteCard {
  key: string;
  entry: FavouriteEntry;
  picture: string;
  name: string;
  address: string;
  typeLine: string;
  bedrooms: string;
  bathrooms: string;
  /** "1000 sqft / S$ 3.50 psf"; null when there is no price or no area to divide by. */
  areaLine: string | null;
  accepted: boolean;
  /** "S$" when either price is set, else null. */
  priceLabel: string | null;
  price: string;
  heart: boolean;
  sharedBy: string | null;
  request: { text: string; icon: string } | null;
  showMessage: boolean;
  contactActions: boolean;
  claimAsTenant: boolean;
}

const text = (value: unknown) => (present(value) ? String(value) : '');

function areaLine(entry: FavouriteEntry): string | null {
  const area = toAmount(entry.area_sqft);
  const rent = isSet(entry.rent_price) ? toAmount(entry.rent_price) : null;
  const sale = isSet(entry.sale_price) ? toAmount(entry.sale_price) : null;
  // A unit without a known area has no price per square foot; dividing would show "Infinity" or "NaN".
  if (area === null || area <= 0) return null;
  if (sale !== null) return `${areaText(area)} / ${money(sale / area, 0)} psf`;
  if (rent !== null) return `${areaText(area)} / ${money(rent / area, 2)} psf`;
  return null;
}

function priceText(entry: FavouriteEntry): { priceLabel: string | null; price: string } {
  const sale = isSet(entry.sale_price);
  const rent = isSet(entry.rent_price);
  if (!sale && !rent) return { priceLabel: null, price: 'PRICE NOT AVAILABLE' };
  const parts = [
    sale ? shortNumber(entry.sale_price as number | string) : '',
    sale && rent ? ' / ' : '',
    rent ? shortNumber(entry.rent_price as number | string) : '',
  ];
  return { priceLabel: 'S$', price: parts.join('') };
}

function hasMessage(entry: FavouriteEntry): boolean {
  return typeof entry.sharedComments === 'string' && entry.sharedComments.trim() !== '';
}

export function favouriteCard(
  entry: FavouriteEntry,
  index: number,
  pictures: DashboardPictures,
  streetView: (lat: unknown, lon: unknown) => string,
): FavouriteCard {
  const status = isRequestStatus(entry.requestStatus) ? entry.requestStatus : null;
  const look = status ? requestLooks[status] : null;
  return {
    key: `${String(entry.id)}-${index}`,
    entry,
    picture: entry.thumb_url ? entry.thumb_url : streetView(entry.latitude, entry.longitude),
    name: capitalize(text(entry.name)),
    address: capitalize(text(entry.address1)),
    typeLine: [typeWord(text(entry.type)), text(entry.build_year)].filter(Boolean).join(' | '),
    bedrooms: text(entry.bedrooms),
    bathrooms: text(entry.bathrooms),
    areaLine: areaLine(entry),
    accepted: status === 'proposalAccepted',
    ...priceText(entry),
    heart: !isSet(entry.requestId),
    sharedBy: isSet(entry.sharedId) ? `Shared by ${text(entry.sharedUserFirstName)}` : null,
    request: look ? { text: look.text, icon: pictures[look.icon] } : null,
    showMessage: hasMessage(entry) && status === null,
    contactActions: status === 'contactAccepted',
    claimAsTenant: status === 'proposalAccepted' && !isSet(entry.has_tenant),
  };
}

export type MarkKind = 'shared' | 'favourite';

/**
 * The marks without the given kind of mark of one unit. The back end may send both kinds of one unit in a
 * single mark; then only that kind is cleared, so the other stays, and a mark left with neither is dropped.
 */
export function withoutMark(marks: readonly FavouriteMark[], id: FavouriteEntry['id'], kind: MarkKind) {
  const flag = kind === 'shared' ? 'isShared' : 'isFavourite';
  return marks.flatMap((mark) => {
    if (String(mark.id) !== String(id) || !mark[flag]) return [mark];
    const rest = { ...mark, [flag]: false };
    return rest.isShared || rest.isFavourite ? [rest] : [];
  });
}

/** The marks list the back end answered, or null for anything that is not one. */
export function markList(answer: unknown): FavouriteMark[] | null {
  return Array.isArray(answer) ? (answer as FavouriteMark[]) : null;
}

/** A success answer of the removal calls: a body with something in it. */
export function isNonEmptyAnswer(answer: unknown): boolean {
  if (!answer) return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (typeof answer === 'object') return Object.keys(answer).length > 0;
  return true;
}
