// Draws app/assets/images/logo-splash.png: a white fish over two waves on a round badge in the
// brand blues, transparent outside the badge. Run: node app/scripts/draw-logo.mjs
import { badgeSample, renderPng, writePng } from './logo-shapes.mjs';

writePng('assets/images/logo-splash.png', renderPng(512, badgeSample));
