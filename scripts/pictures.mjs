// Renders the drawings that screens show on a tap's path into PNGs, light and dark, in app/src/img/raster/.
// A picture shown through <img> as SVG is a document of its own that the browser builds on the main thread
// when the screen is drawn; a PNG is decoded off it. Run this again after changing one of the drawings below
// and commit the pictures: the build takes them as they are.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { appDir } from './lib.mjs';

const from = join(appDir, 'src', 'img');
const to = join(from, 'raster');
/** Each drawing at three times the largest size it is shown at (CSS pixels). */
const PICTURES = [
  { drawing: 'icon-payment.svg', width: 36, height: 36 },
  { drawing: 'icon-defect.svg', width: 36, height: 36 },
  { drawing: 'icon-contact.svg', width: 36, height: 36 },
  { drawing: 'icon-notification.svg', width: 36, height: 36 },
  // Full width on a phone, cut to 72 px high.
  { drawing: 'banner.svg', width: 420, height: 112 },
  // An activity's unit without a photo of its own, full width and 150 px high, and the user without one.
  { drawing: 'unit-default.svg', width: 420, height: 175 },
  { drawing: 'avatar-default.svg', width: 96, height: 96 },
  // The timeline's welcome block, drawn by the tab's first frame before its answer: its illustration at
  // its largest width, and the two entries' pictures.
  { drawing: 'timeline-welcome.svg', width: 320, height: 160 },
  { drawing: 'entry-claim.svg', width: 52, height: 52 },
  { drawing: 'entry-search.svg', width: 52, height: 52 },
  // The other party beside each of their messages in a conversation: small enough to be written into the
  // style sheet, so drawing the thread ahead asks for no file.
  { drawing: 'avatar-default.svg', width: 26, height: 26, name: 'avatar-small' },
  // Home's three cards, the first screen of every start but the first: the width of a large phone, in the
  // drawings' own proportions (the card cuts them to its shape, as it did the drawings).
  { drawing: 'home-search.svg', width: 420, height: 266 },
  { drawing: 'home-advertise.svg', width: 420, height: 266 },
  { drawing: 'home-services.svg', width: 420, height: 266 },
  // The tutorial's square pictures, as wide as a large phone: the first screen of a first start.
  { drawing: 'tutorial-search.svg', width: 420, height: 420 },
  { drawing: 'tutorial-post.svg', width: 420, height: 420 },
  { drawing: 'tutorial-fix.svg', width: 420, height: 420 },
  // The header's logo, the first thing Home draws.
  { drawing: 'logo.svg', width: 112, height: 27 },
  // The logo of the launch frame (index.html), painted before any script has run.
  { drawing: 'logo.svg', width: 160, height: 39, name: 'launch-logo' },
];
const SCALE = 3;

/** The drawing's dark colours, which it keeps under a dark media query, applied always. */
const DARK_RULES = /@media \(prefers-color-scheme:dark\)\{((?:[^{}]*\{[^{}]*\})*)\}/;
function darkDrawing(svg, name) {
  if (!DARK_RULES.test(svg)) throw new Error(`${name} has no dark colours to render`);
  return svg.replace(DARK_RULES, '$1');
}

mkdirSync(to, { recursive: true });
for (const { drawing, width, height, name } of PICTURES) {
  const svg = readFileSync(join(from, drawing), 'utf8');
  const stem = name ?? drawing.replace(/\.svg$/, '');
  for (const [file, source] of [
    [`${stem}.png`, svg],
    [`${stem}-dark.png`, darkDrawing(svg, drawing)],
  ]) {
    await sharp(Buffer.from(source), { density: 72 * SCALE * 2 })
      .resize(width * SCALE, height * SCALE, { fit: 'cover' })
      .png({ compressionLevel: 9, palette: true })
      .toFile(join(to, file));
    console.log(`${file} (${width * SCALE}×${height * SCALE})`);
  }
}
