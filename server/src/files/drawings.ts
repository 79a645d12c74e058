/*
 * Turns a stem such as seed-kitchen-1 plus a random suffix into SVG text, and makes such stems.
 * drawingStem writes the scene and the palette's index into the name, and drawingSvg reads both
 * back, so a drawing needs no record beyond its stem. Each scene is a pure function from a palette
 * to markup with fixed coordinates: the same scene and palette give the same picture, and the
 * suffix has no effect on it. SVG paints in document order, so in every scene the background comes
 * first and later shapes cover earlier ones.
 */
import { randomSuffix } from './store.js';
/**
 * Our own drawings of rooms and façades, the seeded galleries' pictures. Each is an SVG of 960 × 720 in one
 * of a few palettes; the seed names them by stem (`seed-living-2-<random>`) and the store renders a stem to PNG the
 * first time someone asks for it.
 */
export const DRAWING_SIZE = { width: 960, height: 720 } as const;

interface Palette {
  wall: string;
  floor: string;
  accent: string;
  wood: string;
  sky: string;
}

/**
 * Stems hold an index into this list, so a change of order recolours pictures whose stems are
 * already recorded when they are next drawn. The index is read back as one digit, which leaves
 * room for ten palettes at most.
 */
const PALETTES: readonly Palette[] = [
  { wall: '#f3ede4', floor: '#c89f73', accent: '#0f6e6e', wood: '#8a5a35', sky: '#cfe6f2' },
  { wall: '#e8eef2', floor: '#a7a9ac', accent: '#f2a541', wood: '#6b4a2f', sky: '#d9ecf7' },
  { wall: '#f6f1e7', floor: '#d8c3a0', accent: '#34557a', wood: '#a0703f', sky: '#e3f1ea' },
];

/**
 * The scenes place their shapes by fixed numbers within 960 by 720. Another size would move the
 * edges of the canvas but not scale the shapes.
 */
const W = DRAWING_SIZE.width;
const H = DRAWING_SIZE.height;
/**
 * The body goes in unescaped, which holds because scenes insert just numbers and palette colours.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;

/** Back wall, floor and a window: the shell every room is drawn in. */
function room(p: Palette, windowX: number): string {
  // The window is 260 wide, so its bar stands at windowX + 130 and windowX can be at most 700
  // before the pane leaves the picture. The white strip from 510 to 522 covers the joint of wall
  // and floor at 520.
  return `<rect width="${W}" height="${H}" fill="${p.wall}"/>
<polygon points="0,520 ${W},520 ${W},${H} 0,${H}" fill="${p.floor}"/>
<rect x="0" y="510" width="${W}" height="12" fill="#ffffff" opacity=".7"/>
<rect x="${windowX}" y="110" width="260" height="240" rx="6" fill="${p.sky}" stroke="#ffffff" stroke-width="14"/>
<line x1="${windowX + 130}" y1="110" x2="${windowX + 130}" y2="350" stroke="#ffffff" stroke-width="8"/>
<rect x="${windowX + 20}" y="260" width="90" height="90" fill="#9fc7a5" opacity=".6"/>`;
}

function living(p: Palette): string {
  // With the window at 600 to 860, the sofa, which ends at 530, stays clear of it. The plant's pot
  // comes after its leaves and hides their lower middle.
  return svg(`${room(p, 600)}
<rect x="90" y="380" width="420" height="130" rx="26" fill="${p.accent}"/>
<rect x="70" y="330" width="460" height="90" rx="30" fill="${p.accent}" opacity=".85"/>
<rect x="120" y="350" width="110" height="70" rx="16" fill="#ffffff" opacity=".35"/>
<rect x="370" y="350" width="110" height="70" rx="16" fill="#ffffff" opacity=".35"/>
<rect x="200" y="560" width="240" height="24" rx="8" fill="${p.wood}"/>
<rect x="220" y="584" width="14" height="60" fill="${p.wood}"/><rect x="406" y="584" width="14" height="60" fill="${p.wood}"/>
<ellipse cx="320" cy="655" rx="260" ry="28" fill="#000000" opacity=".08"/>
<rect x="150" y="150" width="160" height="110" fill="#ffffff" stroke="${p.wood}" stroke-width="8"/>
<polygon points="165,245 215,185 250,225 270,205 295,245" fill="${p.accent}" opacity=".6"/>
<circle cx="820" cy="470" r="46" fill="#4d8a4a"/><rect x="800" y="470" width="40" height="50" fill="${p.wood}"/>`);
}

function bedroom(p: Palette): string {
  // The window sits on the left here, from 80 to 340, because the bed and its side table take
  // everything from 380 on. The coloured cover is painted over the lower part of the white
  // mattress.
  return svg(`${room(p, 80)}
<rect x="440" y="300" width="400" height="90" rx="12" fill="${p.wood}"/>
<rect x="420" y="380" width="460" height="150" rx="18" fill="#ffffff"/>
<rect x="420" y="440" width="460" height="90" rx="10" fill="${p.accent}" opacity=".8"/>
<rect x="460" y="350" width="150" height="60" rx="22" fill="#ffffff" stroke="#dddddd" stroke-width="3"/>
<rect x="690" y="350" width="150" height="60" rx="22" fill="#ffffff" stroke="#dddddd" stroke-width="3"/>
<rect x="410" y="530" width="20" height="50" fill="${p.wood}"/><rect x="870" y="530" width="20" height="50" fill="${p.wood}"/>
<rect x="380" y="380" width="30" height="120" fill="${p.wood}" opacity=".8"/>
<circle cx="395" cy="360" r="20" fill="${p.accent}" opacity=".5"/>
<ellipse cx="650" cy="600" rx="300" ry="30" fill="#000000" opacity=".07"/>`);
}

function kitchen(p: Palette): string {
  // Five doors of 118 at a step of 130 leave gaps of 12. The last starts at 80 + 4 * 130 = 600 and
  // ends at 718, within the worktop's 70 to 730.
  const doors = [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${80 + i * 130}" y="400" width="118" height="150" rx="6" fill="${p.accent}"/>`)
    .join('');
  // One fewer than the doors below: a fifth cupboard would run from 600 to 718, across the window
  // that starts at 640.
  const upper = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${80 + i * 130}" y="90" width="118" height="130" rx="6" fill="#ffffff" stroke="#d0d0d0"/>`,
    )
    .join('');
  return svg(`${room(p, 640)}
<rect x="70" y="370" width="660" height="30" fill="#e9e4dc" stroke="#c9c2b6"/>
${doors}${upper}
<rect x="200" y="300" width="120" height="70" rx="8" fill="#9aa4ad"/>
<rect x="430" y="340" width="120" height="30" rx="4" fill="#3a3f44"/>
<rect x="245" y="270" width="10" height="40" fill="#9aa4ad"/>
<circle cx="600" cy="330" r="28" fill="${p.wood}"/>`);
}

function bathroom(p: Palette): string {
  // Joints at 120, 190 and so on to 120 + 5 * 70 = 470, above the floor, which starts at 560. This
  // scene paints its own wall in the sky colour instead of calling room, as it has no window.
  const tiles = Array.from(
    { length: 6 },
    (_, i) =>
      `<line x1="0" y1="${120 + i * 70}" x2="${W}" y2="${120 + i * 70}" stroke="#ffffff" stroke-width="3"/>`,
  ).join('');
  return svg(`<rect width="${W}" height="${H}" fill="${p.sky}"/>${tiles}
<polygon points="0,560 ${W},560 ${W},${H} 0,${H}" fill="#d5dade"/>
<rect x="90" y="400" width="430" height="160" rx="40" fill="#ffffff" stroke="#c7cdd2" stroke-width="4"/>
<rect x="120" y="380" width="370" height="40" rx="20" fill="${p.accent}" opacity=".25"/>
<rect x="640" y="120" width="180" height="230" rx="12" fill="#eef5f8" stroke="#ffffff" stroke-width="10"/>
<rect x="630" y="380" width="200" height="60" rx="10" fill="#ffffff" stroke="#c7cdd2" stroke-width="4"/>
<rect x="650" y="440" width="160" height="120" fill="${p.wood}"/>
<rect x="440" y="240" width="14" height="160" fill="#9aa4ad"/><circle cx="447" cy="230" r="26" fill="#9aa4ad"/>`);
}

function hdbFacade(p: Palette): string {
  // Ten floors of six windows. The last column ends at 262 + 5 * 72 + 48 = 670 and the last floor
  // at 120 + 9 * 52 + 30 = 618, inside the block. The accent falls where floor plus column divides
  // by four, so it runs in diagonals: columns 0 and 4 on the top row, column 3 on the next.
  const rows = Array.from({ length: 10 }, (_, f) =>
    Array.from(
      { length: 6 },
      (_, c) =>
        `<rect x="${262 + c * 72}" y="${120 + f * 52}" width="48" height="30" rx="3" fill="${(f + c) % 4 === 0 ? p.accent : '#ffffff'}" opacity=".9"/>`,
    ).join(''),
  ).join('');
  return svg(`<rect width="${W}" height="${H}" fill="${p.sky}"/>
<rect x="0" y="650" width="${W}" height="70" fill="#b9bec4"/>
<rect x="240" y="80" width="480" height="570" fill="${p.wall}" stroke="#d8d2c8" stroke-width="4"/>
<rect x="230" y="66" width="500" height="22" rx="4" fill="${p.accent}"/>
${rows}
<circle cx="120" cy="600" r="70" fill="#4d8a4a"/><circle cx="840" cy="610" r="60" fill="#5e9b56"/>
<rect x="112" y="600" width="16" height="60" fill="${p.wood}"/><rect x="832" y="610" width="16" height="50" fill="${p.wood}"/>`);
}

function condoFacade(p: Palette): string {
  // The lowest of the fourteen bands spans 590 to 618. The translucent podium starts at 600 and is
  // painted later, so it tints that band's foot.
  const glass = Array.from(
    { length: 14 },
    (_, f) =>
      `<rect x="360" y="${70 + f * 40}" width="240" height="28" fill="${p.sky}" stroke="#ffffff" stroke-width="2"/>`,
  ).join('');
  return svg(`<rect width="${W}" height="${H}" fill="${p.sky}"/>
<rect x="0" y="640" width="${W}" height="80" fill="#9fc7a5"/>
<rect x="340" y="50" width="280" height="600" rx="8" fill="#56707f"/>${glass}
<rect x="110" y="260" width="180" height="390" rx="6" fill="#7d93a0"/>
<rect x="670" y="220" width="180" height="430" rx="6" fill="#7d93a0"/>
<rect x="120" y="600" width="720" height="50" rx="10" fill="${p.accent}" opacity=".7"/>
<rect x="300" y="660" width="360" height="36" rx="18" fill="#5fb3c9"/>`);
}

function landedFacade(p: Palette): string {
  // The roof's base meets the walls at 300 and overhangs them by 40 on each side. The fence is
  // painted after the door and is translucent, so the door shows through.
  return svg(`<rect width="${W}" height="${H}" fill="${p.sky}"/>
<rect x="0" y="600" width="${W}" height="120" fill="#8fbf7f"/>
<polygon points="180,300 480,120 780,300" fill="${p.wood}"/>
<rect x="220" y="300" width="520" height="300" fill="${p.wall}" stroke="#d9d1c4" stroke-width="4"/>
<rect x="280" y="360" width="120" height="110" rx="4" fill="${p.sky}" stroke="#ffffff" stroke-width="8"/>
<rect x="560" y="360" width="120" height="110" rx="4" fill="${p.sky}" stroke="#ffffff" stroke-width="8"/>
<rect x="430" y="430" width="100" height="170" rx="6" fill="${p.accent}"/>
<circle cx="510" cy="520" r="6" fill="#ffffff"/>
<rect x="120" y="560" width="720" height="40" fill="#ffffff" opacity=".6"/>
<circle cx="110" cy="540" r="60" fill="#4d8a4a"/><circle cx="860" cy="530" r="70" fill="#5e9b56"/>`);
}

function poolDeck(p: Palette): string {
  // The pool widens from 720 at its far edge to 880 at the near one, which gives the depth. Each
  // tree's crown is painted after its trunk to hide the top.
  return svg(`<rect width="${W}" height="${H}" fill="${p.sky}"/>
<rect x="0" y="300" width="${W}" height="420" fill="#e6dccb"/>
<polygon points="120,420 840,420 920,660 40,660" fill="#5fb3c9"/>
<path d="M160 500 Q 300 480 460 500 T 800 500" stroke="#ffffff" stroke-width="6" fill="none" opacity=".7"/>
<path d="M120 580 Q 300 560 480 580 T 860 580" stroke="#ffffff" stroke-width="6" fill="none" opacity=".6"/>
<rect x="60" y="340" width="150" height="30" rx="10" fill="${p.accent}"/>
<rect x="740" y="340" width="150" height="30" rx="10" fill="${p.accent}"/>
<rect x="80" y="120" width="26" height="220" fill="${p.wood}"/><circle cx="93" cy="110" r="70" fill="#4d8a4a"/>
<rect x="850" y="140" width="26" height="200" fill="${p.wood}"/><circle cx="863" cy="130" r="64" fill="#5e9b56"/>`);
}

/**
 * The keys are written into stems, so renaming one leaves recorded stems without a drawing. A key
 * may hold lowercase letters only, or the pattern in drawingSvg will not match it.
 */
const SCENES = {
  living,
  bedroom,
  kitchen,
  bathroom,
  hdb: hdbFacade,
  condo: condoFacade,
  landed: landedFacade,
  pool: poolDeck,
} as const satisfies Record<string, (p: Palette) => string>;

export type Scene = keyof typeof SCENES;
/**
 * Lets a caller go through the palettes without seeing the list.
 */
export const PALETTE_COUNT = PALETTES.length;

/**
 * The stem of a drawing in a palette, as resource rows name it: the scene and palette it is drawn from,
 * then 128 random bits, so that no stored file's name can be guessed from another database's.
 */
export function drawingStem(scene: Scene, palette: number): string {
  // The remainder wraps a running counter: with three palettes, 4 gives 1. The number must be a
  // whole one and not negative, since a minus sign would make a stem that drawingSvg does not
  // recognise.
  return `seed-${scene}-${palette % PALETTES.length}-${randomSuffix()}`;
}

/** The SVG of a drawing's stem, or null when the stem is not one of ours. */
export function drawingSvg(stem: string): string | null {
  // The pattern is anchored at both ends and must agree with what drawingStem writes.
  const match = /^seed-([a-z]+)-(\d)-[0-9a-f]{32}$/.exec(stem);
  // An own-property test, because a plain lookup would also find inherited names such as
  // "constructor", which are not scenes.
  if (!match || !Object.hasOwn(SCENES, match[1]!)) return null;
  // A digit past the end of the list, such as 7, gives undefined here and so null below.
  const palette = PALETTES[Number(match[2])];
  return palette ? SCENES[match[1] as Scene](palette) : null;
}
