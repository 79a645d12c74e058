// Renders the app's install icons from their drawings in app/icons/ into app/public/icons/. Run it again
// after changing a drawing and commit the pictures: the build copies them as they are.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { appDir } from './lib.mjs';

const from = join(appDir, 'icons');
const to = join(appDir, 'public', 'icons');
const ICONS = [
  { drawing: 'icon.svg', file: 'icon-192.png', size: 192 },
  { drawing: 'icon.svg', file: 'icon-512.png', size: 512 },
  // Full bleed, with the house inside the central circle that every launcher's mask keeps.
  { drawing: 'maskable.svg', file: 'maskable-512.png', size: 512 },
  { drawing: 'apple-touch.svg', file: 'apple-touch-icon-180.png', size: 180 },
  // The page's icon: a picture the browser decodes off the main thread, where an SVG icon would be drawn as a
  // document of its own on it while the first screen starts.
  { drawing: 'icon.svg', file: 'favicon-48.png', size: 48 },
];

mkdirSync(to, { recursive: true });
for (const { drawing, file, size } of ICONS) {
  await sharp(join(from, drawing), { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(to, file));
  console.log(`${file} (${size}×${size})`);
}
