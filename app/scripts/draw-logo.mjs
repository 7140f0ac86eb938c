// Draws app/assets/images/logo-splash.png: a white fish over two waves on a round badge in the
// brand blues, transparent outside the badge, and the same pixels as lossless WebP
// (logo-splash.webp, a fifth of the bytes), which the app draws. Run: node app/scripts/draw-logo.mjs
import sharp from 'sharp';

import { badgeSample, renderPng, writePng } from './logo-shapes.mjs';

writePng('assets/images/logo-splash.png', renderPng(512, badgeSample));
await sharp('assets/images/logo-splash.png')
  .webp({ lossless: true, effort: 6 })
  .toFile('assets/images/logo-splash.webp');
