import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unitTestApp, type Person, type UnitTestApp } from '../../test-support/unitApp.js';
import { leftUnit, waitingFlatmate } from './fixtures/links.js';

/**
 * The access matrix of a unit's document files (its PDF, its pictures, their thumbnails), which are read
 * from /files/ by addresses the listing paths hand out, beside the unit's own paths in unitsAccess.test.ts.
 */
let t: UnitTestApp;
/** A flatmate whose tenant claim of the rented unit waits: they must meet what a seeker meets. */
let unconfirmed: Person;

beforeAll(async () => {
  t = await unitTestApp('units-access-files');
  unconfirmed = await t.person('Waiting Flatmate');
  waitingFlatmate(t.app, t.units.rented, unconfirmed.id);
});
afterAll(async () => t?.close());

const CALLERS = ['tenant', 'seeker', 'agent', 'unconfirmed', 'signed out', 'owner'] as const;

interface DocumentEntry {
  id: number;
  name: string;
  url: string;
}
interface PictureEntry {
  url: string;
  thumb_url: string;
}

describe("a unit's document files", () => {
  type File = 'the tenancy agreement' | 'a document picture' | 'its thumbnail';
  type Get = (path: string) => Promise<{ json(): unknown }>;
  /** The addresses of the rented unit's document files as the caller's own lists give them. */
  async function listed(get: Get): Promise<Record<File, string>> {
    const documents = (await get(`units/${t.units.rented}/documents`)).json() as DocumentEntry[];
    const inspection = documents.find((d) => d.name === 'Move-in inspection')!;
    const [picture] = (await get(`documents/${inspection.id}/resources`)).json() as PictureEntry[];
    return {
      'the tenancy agreement': documents.find((d) => d.name === 'Tenancy agreement')!.url,
      'a document picture': picture!.url,
      'its thumbnail': picture!.thumb_url,
    };
  }
  const read = async (url: string) => (await t.app.inject({ url })).statusCode;
  const withId = (address: string, id: number) => address.replace(/grant=\d+/, `grant=${id}`);

  it.each<File>(['the tenancy agreement', 'a document picture', 'its thumbnail'])(
    '%s: read by its parties with their own address, by nobody else with any address',
    async (file) => {
      const ownersAddress = (await listed((path) => t.call('owner', 'GET', path)))[file];
      const seen: Record<string, number[]> = {};
      for (const caller of CALLERS) {
        if (caller === 'owner' || caller === 'tenant') {
          seen[caller] = [await read((await listed((path) => t.call(caller, 'GET', path)))[file])];
          continue;
        }
        // Anyone else has only what they can make of a party's address: no grant, their own id in it, or
        // a signature of their own making.
        const id = caller === 'signed out' ? 0 : caller === 'unconfirmed' ? unconfirmed.id : t.ids[caller];
        const madeUp = ownersAddress.replace(/\.[\w-]{43}$/, `.${'A'.repeat(43)}`);
        const tries = [ownersAddress.split('?')[0]!, withId(ownersAddress, id), madeUp];
        seen[caller] = [...new Set(await Promise.all(tries.map(read)))];
      }
      const party = (caller: string) => caller === 'owner' || caller === 'tenant';
      expect(seen).toEqual(Object.fromEntries(CALLERS.map((c) => [c, [party(c) ? 200 : 404]])));
    },
  );

  it('are lost with the unit by a party who leaves, and not gained by a waiting claimant', async () => {
    const { tenant, newcomer, ownersPicture, documentId } = await leftUnit(t);
    expect([await read(ownersPicture), await read(withId(ownersPicture, newcomer.id))]).toEqual([404, 404]);
    const [kept] = (await t.callWith(tenant.token, 'GET', `documents/${documentId}/resources`)).json();
    expect(await read(kept.url)).toBe(200);
  });
});
