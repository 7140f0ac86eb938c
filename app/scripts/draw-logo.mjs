// Draws app/assets/images/logo-splash.webp: a white fish over two waves on a round badge in the
// brand blues, transparent outside the badge. Lossless WebP: the same pixels as PNG in a fifth of
// the bytes. Run: node app/scripts/draw-logo.mjs
import { join } from 'node:path';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { appDir, badgeSample, renderPng } from './logo-shapes.mjs';

const png = PNG.sync.write(renderPng(512, badgeSample));
await sharp(png).webp({ lossless: true, effort: 6 }).toFile(join(appDir, 'assets/images/logo-splash.webp'));
console.log('wrote assets/images/logo-splash.webp');
