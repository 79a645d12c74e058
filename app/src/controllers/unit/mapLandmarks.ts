/** A place the location map pins near the unit: an MRT station, or a school for any other type. */
export interface MapLandmark {
  key: string;
  kind: 'mrt' | 'school';
  name: string;
  lat: number;
  lon: number;
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** The landmarks of the point search, in the answer's order; one without a readable position is skipped. */
export function landmarkList(answer: unknown): MapLandmark[] {
  if (!Array.isArray(answer)) return [];
  const list: MapLandmark[] = [];
  answer.forEach((record: unknown, i) => {
    if (record === null || typeof record !== 'object') return;
    const { type, name, location } = record as {
      type?: unknown;
      name?: unknown;
      location?: { lat?: unknown; lon?: unknown };
    };
    const lat = Number(location?.lat);
    const lon = Number(location?.lon);
    if (!finite(lat) || !finite(lon)) return;
    list.push({ key: `${i}`, kind: type === 'mrt' ? 'mrt' : 'school', name: String(name ?? ''), lat, lon });
  });
  return list;
}
