// Draws the logo: a white fish over two waves on a round badge in the brand blues, transparent
// outside the badge. app/assets/images/logo-splash.webp for the splash (240 points), lossless: the
// same pixels as PNG in a fifth of the bytes. logo-mark.webp for the sign-in page's 56-point mark
// (three pixels a point), lossy at a quality that shows no difference there: under half the bytes
// of the large one. Run: node app/scripts/draw-logo.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { appDir, badgeSample, renderPng } from './logo-shapes.mjs';

const png = PNG.sync.write(renderPng(512, badgeSample));
await sharp(png).webp({ lossless: true, effort: 6 }).toFile(join(appDir, 'assets/images/logo-splash.webp'));
await sharp(png)
  .resize(168, 168)
  .webp({ quality: 85, alphaQuality: 100, effort: 6 })
  .toFile(join(appDir, 'assets/images/logo-mark.webp'));
console.log('wrote assets/images/logo-splash.webp and logo-mark.webp');

// The browser tab's icon: the badge at 32 pixels, a PNG inside an ICO (one image).
const icon = await sharp(png).resize(32, 32).png({ compressionLevel: 9 }).toBuffer();
const header = Buffer.alloc(22);
header.writeUInt16LE(1, 2); // an icon
header.writeUInt16LE(1, 4); // one image
header.writeUInt8(32, 6);
header.writeUInt8(32, 7);
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(icon.length, 14);
header.writeUInt32LE(22, 18); // where the image starts
await mkdir(join(appDir, 'public'), { recursive: true });
await writeFile(join(appDir, 'public/favicon.ico'), Buffer.concat([header, icon]));
console.log('wrote public/favicon.ico');
