/*
 * Turns hand-written lists of places into [name, count] pairs and finds points inside a subzone's
 * outline. The lists are parsed when the module loads, so a malformed entry already stops the
 * import. Names are matched to subzones later, one at a time, by an exact lookup, and the point
 * functions then read the outline by the subzone's code.
 */
import type { SeedData, Subzone } from './data.js';
import { insideShape, round6, type Point } from './geometry.js';
import type { Rng } from './random.js';

/** Reads "Name count, Name count" (commas or line breaks between entries) into pairs. */
function countTable(text: string): (readonly [string, number])[] {
  return text
    .split(/[,\n]/)
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      // The greedy first group runs up to the last gap before the closing digits, so a name may
      // itself end in a number: "Pasir Panjang 1 4" gives "Pasir Panjang 1" and 4.
      const match = /^(.*\S)\s+(\d+)$/.exec(entry);
      if (!match?.[1] || !match[2]) throw new Error(`seed: bad place entry "${entry}"`);
      return [match[1], Number(match[2])] as const;
    });
}

/** Where condominiums stand, by subzone, with the number of developments; central districts hold most. */
export const CONDO_PLACES = countTable(`
  One Tree Hill 5, Paterson 4, Leonie Hill 5, Oxley 3, Institution Hill 4, Orange Grove 4, Goodwood Park 3
  Newton Circus 3, Cairnhill 5, Monk's Hill 2, Tanglin 2, Boulevard 3, Somerset 2, Nassim 6, Chatsworth 4
  Ridout 3, Tyersall 2, Holland Road 5, Leedon Park 4, Farrer Court 3, Ulu Pandan 3, Hillcrest 4, Swiss Club 3
  Coronation Road 3, Anak Bukit 4, Malcolm 3, Dunearn 4, Moulmein 3, Mount Pleasant 2, Robertson Quay 4
  Clarke Quay 1, Marina Centre 2, Central Subzone 2, Bayfront Subzone 1, Anson 2, Tanjong Pagar 2, Bugis 1
  Sentosa 5, Mount Emily 1, Bencoolen 1

  Alexandra Hill 3, Henderson Hill 2, Tiong Bahru 2, Telok Blangah Rise 2, Depot Road 2, Pasir Panjang 1 4
  Pasir Panjang 2 3, Kent Ridge 2, Dover 2, Queensway 2, Commonwealth 2, Margaret Drive 2, Holland Drive 1
  Ghim Moh 1, Tanjong Rhu 5, Kampong Java 2, Lavender 2, Bendemeer 2, Boon Keng 2, Crawford 1, Geylang East 4
  Aljunied 4, Macpherson 2, Katong 6, East Coast 4, Mountbatten 4, Marine Parade 3, Balestier 4
  Toa Payoh West 1, Braddell 2, Potong Pasir 2, Woodleigh 2, Bidadari 2, Upper Thomson 5, Marymount 2

  Siglap 3, Bayshore 4, Bedok South 3, Kembangan 3, Frankel 3, Bedok Reservoir 2, Kaki Bukit 1, Simei 3
  Tampines West 2, Tampines East 2, Flora Drive 4, Pasir Ris West 2, Pasir Ris Central 2, Loyang West 1
  Kovan 4, Hougang Central 1, Trafalgar 2, Tai Seng 1, Compassvale 2, Sengkang Town Centre 2, Fernvale 2
  Anchorvale 2, Punggol Town Centre 2, Waterway East 2, Punggol Field 1, Matilda 1, Serangoon North 2
  Lorong Chuan 3, Serangoon Garden 2, Yio Chu Kang East 2, Shangri-La 1, Yio Chu Kang West 1
  Sembawang Hills 2, Yishun Central 2, Lower Seletar 2, Khatib 1, Sembawang Springs 2, Admiralty 1
  Sembawang East 1, Woodlands South 1, Woodgrove 1, Woodlands Regional Centre 2, Hillview 4
  Bukit Batok East 2, Bukit Batok South 2, Dairy Farm 3, Senja 1, Choa Chu Kang Central 2, Yew Tee 1
  Sunset Way 3, Toh Tuck 3, Clementi West 2, West Coast 3, Clementi Woods 1, Faber 2, Jurong Gateway 2
  Yuhua East 1, Lakeside (Leisure) 2, Wenya 1, Forest Hill 1, Changi Point 1
`);

/** Landed estates, by subzone, with the number of estates. */
export const LANDED_PLACES = countTable(`
  Sennett 2, Siglap 3, Frankel 3, Kembangan 2, Bedok South 1, Katong 2, East Coast 1, Mountbatten 2
  Seletar Hills 4, Serangoon Garden 3, Lorong Chuan 1, Yio Chu Kang 2, Yio Chu Kang North 2
  Yio Chu Kang East 1, Sembawang Hills 2, Tagore 2, Upper Thomson 2, Hillcrest 2, Swiss Club 2
  Coronation Road 2, Holland Road 2, Leedon Park 1, Nassim 1, Chatsworth 1, Tyersall 1, Ridout 1, Kovan 2
  Loyang East 1, Flora Drive 1, Pasir Ris Park 1, Hillview 1, Toh Tuck 1, Faber 2, Sembawang Springs 2
  Lower Seletar 1, Springleaf 2, Dunearn 1, Mount Pleasant 1, Sentosa 1
`);

/** Subzones where the landed homes are mostly large detached houses on big plots. */
export const BUNGALOW_SUBZONES = new Set(
  'Nassim, Tyersall, Chatsworth, Ridout, Holland Road, Leedon Park, Swiss Club, Dunearn, Sentosa, Coronation Road'.split(
    ', ',
  ),
);

export function subzoneByName(data: SeedData, displayName: string): Subzone {
  // Filters instead of stopping at the first hit, so that a display name shared by two subzones is
  // noticed as well as a misspelt one; both throw below with the number of matches.
  const found = data.subzones.filter((s) => s.display_name === displayName);
  if (found.length !== 1 || !found[0])
    throw new Error(`seed: subzone "${displayName}" matches ${found.length}`);
  return found[0];
}

/** A point drawn inside the subzone's outline; its label point when the outline is too thin to hit. */
export function pointInside(data: SeedData, subzone: Subzone, rng: Rng): Point {
  const shape = data.subzoneShapes.get(subzone.code) ?? [];
  // The box lists longitude before latitude, the other way round from the fields of a point, so
  // the order of this destructuring matters.
  const [minLon, minLat, maxLon, maxLat] = subzone.bbox;
  for (let attempt = 0; attempt < 200; attempt++) {
    // Each attempt uses two draws, latitude first; swapping them would move the generated sites.
    // Rounding comes before the test, so the point that is returned is exactly the one found
    // inside, and not a neighbour pushed over the border afterwards.
    const point = { lat: round6(rng.between(minLat, maxLat)), lon: round6(rng.between(minLon, maxLon)) };
    if (insideShape(point, shape)) return point;
  }
  // Reached after 200 misses. The label point is returned as stored, without rounding.
  return { lat: subzone.label_lat, lon: subzone.label_lon };
}

/**
 * Gives callers the same outline test that pointInside applies to its own draws, for a point they
 * already have. A code without a shape is tested against an empty outline.
 */
export function isInside(data: SeedData, subzone: Subzone, point: Point): boolean {
  return insideShape(point, data.subzoneShapes.get(subzone.code) ?? []);
}
