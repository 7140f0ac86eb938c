// Draws the Android launcher icons and the native splash image from the logo's shapes:
//   assets/images/icon.png                     launcher icon (older launchers): the sea on the splash gradient
//   assets/images/adaptive-icon.png            adaptive foreground: white fish and waves, drawn on the brand blue
//   assets/images/adaptive-icon-monochrome.png themed icon: the same shapes, the launcher tints them
//   assets/images/splash-icon.png              native splash: the logo badge inside the system's round mask
// Run: node app/scripts/draw-app-icons.mjs
import {
  badgeSample,
  headerDark,
  headerLight,
  inCircle,
  inFish,
  inFishMark,
  primary,
  renderPng,
  waves,
  white,
  writePng,
} from './logo-shapes.mjs';

const SIZE = 1024;
const center = SIZE / 2;

/** Logo space (512, badge radius 244) seen through a circle of `radius` pixels at the centre. */
const toLogo = (x, y, radius) => {
  const s = 244 / radius;
  return [256 + (x - center) * s, 256 + (y - center) * s];
};

/** Top-to-bottom splash gradient through the three header blues. */
function splashGradient(y) {
  const t = Math.min(1, Math.max(0, y / SIZE));
  const [from, to, u] = t < 0.5 ? [headerDark, primary, t * 2] : [primary, headerLight, (t - 0.5) * 2];
  return from.map((c, i) => c + (to[i] - c) * u);
}

/**
 * The white shapes over a background: fish and waves inside the circle of `radius`. The fish's marks
 * are cut out, so the background shows through them (the brand blue under an adaptive icon).
 */
function shapes(x, y, radius) {
  if (!inCircle(x, y, center, center, radius)) return 0;
  const [lx, ly] = toLogo(x, y, radius);
  if (inFish(lx, ly)) return inFishMark(lx, ly) ? 0 : 1;
  let alpha = 0;
  for (const [a, inside] of waves(lx, ly)) if (inside) alpha = Math.max(alpha, a);
  return alpha;
}

// Older launchers: a full square; the launcher rounds or masks it itself.
writePng(
  'assets/images/icon.png',
  renderPng(SIZE, (x, y) => {
    const bg = splashGradient(y);
    const a = shapes(x, y, 400);
    return [...bg.map((c, i) => c + (white[i] - c) * a), 255];
  }),
);

// Adaptive icons are 108 dp with a 66 dp safe circle (61 % of the side): the shapes stay inside it.
const safeRadius = Math.floor(SIZE * 0.3);
const foreground = (x, y) => [...white, 255 * shapes(x, y, safeRadius)];
writePng('assets/images/adaptive-icon.png', renderPng(SIZE, foreground));
writePng('assets/images/adaptive-icon-monochrome.png', renderPng(SIZE, foreground));

// Android 12+ shows the splash icon through a circle two thirds of its side: the badge fills that circle.
writePng(
  'assets/images/splash-icon.png',
  renderPng(SIZE, (x, y) => badgeSample(...toLogo(x, y, SIZE / 3))),
);
